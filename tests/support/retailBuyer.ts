import type { Me } from '../../api';

/** A signed-in retail buyer with the one address the account was opened with. */
export const retailBuyer: Me = {
  id: 7,
  email: 'ada@lab.example',
  name: 'Ada',
  pricing: 'retail',
  customer: {
    wholesale_status: 'none',
    credit: 0,
    address: { name: 'Ada', street: '1 Main St', city: 'Helena', state: 'MT', zip: '59601' },
  },
};
