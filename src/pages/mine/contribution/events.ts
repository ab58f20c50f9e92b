// The sentence of each kind of recorded contribution.
type Param = Readonly<Record<string, unknown>>;

const v = (param: Param, key: string, absent = '--'): string => {
  const value = param[key];
  return value == null ? absent : String(value);
};

const texts: Readonly<Record<number, (p: Param) => string>> = {
  9: (p) => `参加梵拓招生，在${v(p, 'location')}面试报名学员${v(p, 'name')}`,
  11: (p) => `成为梵拓${v(p, 'term')}终面面试官`,
  401: (p) => `为梵拓${v(p, 'term')}推荐报名学员${v(p, 'name')}`,
  402: (p) => `成为梵拓${v(p, 'term')}学长面试官，在${v(p, 'location')}参与招生共建`,
  403: (p) => `参与“在栖汀”分享，主题为：${v(p, 'theme')}`,
  405: (p) => `在${v(p, 'course')}课程中，单独进行课堂分享`,
  406: (p) => `梵拓黑衣人对您进行访谈，主题为：${v(p, 'theme')}`,
  408: (p) => `个人出资捐赠：${v(p, 'donationsLabel', '0.0')}`,
  410: (p) => `梵拓黑衣人与您深度交流，在${v(p, 'location')}进行梵拓共建讨论`,
};

export const Events = {
  /** The description of an event; a type outside the table, or none, gives "未知事件". */
  getEvents(type: number | null, param: Param): string {
    const text = type === null ? undefined : texts[type];
    return text ? text(param) : '未知事件';
  },
};
