// Demo answers of the profile pages: the co-construction record.
import { ok, registerApi } from './registry';
import { currentAccount } from './account';
import { coConstructs } from '../fixtures/profile';

registerApi('orvo.vantor.student.coConstruct.get', {}, (req) => {
  const { account } = currentAccount(req);
  return ok(
    coConstructs[account.uid] ?? { cumulativeCoConstructTime: 0, personalDonationLabel: '0', event: [] },
  );
});
