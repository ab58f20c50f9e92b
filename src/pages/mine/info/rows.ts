// The six personal-data rows of the information page.
import type { UserLoginDTO } from '../../../gateway/records/user';
import type { PageType } from '../../../routes/routeTable';

export interface PageInfo {
  title: string;
  value: string | null;
  /** The edit screen's route name, without the scheme. */
  routeName: string;
  /** The edit screen's page type. */
  type: PageType;
}

export function getRows(u: UserLoginDTO): PageInfo[] {
  const gender = u.gender === 'M' ? '男' : u.gender === 'F' ? '女' : '未选择';
  const phone =
    u.phone === '' ? '未填写' : `+${u.regionCode == null ? '' : String(u.regionCode)} ${u.phone ?? ''}`;
  return [
    { title: '姓名', value: u.name ?? '未填写', routeName: 'Name', type: 'NamePage' },
    { title: '性别', value: gender, routeName: 'Sex', type: 'SexPage' },
    { title: '电话', value: phone, routeName: 'TelCheck', type: 'TelCheckPage' },
    { title: '公司', value: u.companyName || '未填写', routeName: 'Company', type: 'CompanyPage' },
    { title: '行业', value: u.industry || '未选择', routeName: 'Industry', type: 'IndustryPage' },
    { title: '职位', value: u.position || '未选择', routeName: 'Position', type: 'PositionPage' },
  ];
}

/** Name and company longer than 10 characters show their first 10 and "..."; the others whole. */
export function content(row: PageInfo, index: number): string {
  const v = row.value ?? '';
  if (index !== 0 && index !== 3) return v;
  const chars = [...v];
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : v;
}
