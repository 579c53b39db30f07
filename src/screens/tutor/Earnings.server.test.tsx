/*
 * Renders the earnings screen against canned server replies and checks that amounts held in paise
 * come out correctly in rupees. The replies are set before rendering, because the screen asks for
 * its figures once it is open. One invoice's amounts then turn up in the header boxes, the
 * statement card and the shared CSV, so a single set of numbers can be followed through all of
 * them.
 */
import { renderTutor, replies, resetTutor, settle, withTestServer } from './tutorTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import type { Earnings as EarningsAnswer, Payout } from '@/rules/moneyContract';
import Earnings from './Earnings';
import { teaching } from './tutorFixtures';

withTestServer();
beforeEach(() => resetTutor({ online: true }));

const months = ['Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan'].map((label, i) => ({
  month: `2026-${String(8 + i).padStart(2, '0')}`,
  label,
  netPaise: i === 5 ? 385_896 : 0,
}));
/**
 * The amounts agree with one another: 20% of 505100 is 101020, GST at 18% of that is 18183.6,
 * rounded to 18184, and 505100 − 101020 − 18184 leaves 385896. Change one and the others must
 * follow.
 */
const earnings: EarningsAnswer = {
  month: '2027-01',
  netPaise: 385_896,
  nextPayout: { day: '2027-01-05', netPaise: 385_896 },
  months,
  statement: [
    {
      invoiceId: 'inv_A1b2C3d4E5f6G7h8J9k0',
      number: 'KS/2026-27/000042',
      date: '2027-01-02',
      student: 'Tara · Physics',
      teachingMonth: 1,
      commissionPercent: 20,
      feePaise: 505_100,
      commissionPaise: 101_020,
      gstPaise: 18_184,
      netPaise: 385_896,
      status: 'Scheduled',
    },
  ],
  totals: { feePaise: 505_100, commissionPaise: 101_020, gstPaise: 18_184, netPaise: 385_896 },
};
const payouts: Payout[] = [
  {
    id: 'po_1',
    day: '2027-01-05',
    status: 'Paid',
    reference: 'UTR-1234',
    netPaise: 385_896,
    invoices: 1,
    account: 'A/c ••••9012 · HDFC0001234',
  },
];

test("a published tutor's figures come from the server: the month, its statement, payouts and the CSV", async () => {
  replies['GET /tutor/earnings'] = () => ({ status: 200, body: JSON.stringify(earnings) });
  replies['GET /tutor/payouts?limit=20'] = () => ({
    status: 200,
    body: JSON.stringify({ payouts, nextCursor: null }),
  });
  const sent: string[] = [];
  // Keeps each body sent, so the test can check what leaves the device as well as what is shown.
  replies['PUT /tutor/payout-account'] = (req) => {
    sent.push(req.body);
    return { status: 200, body: '{"ok":true}' };
  };
  await renderTutor(<Earnings />, {
    ...teaching(),
    bank: { holder: 'Meera Rao', account: '123456789012', ifsc: 'hdfc0001234', upi: '' },
  });
  await settle();
  // Both header boxes round 3858.96 to whole rupees; the card's last line keeps the paise.
  expect(screen.getAllByText('₹3,859').length).toBe(2);
  expect(screen.getByText('Tara · Physics')).toBeTruthy();
  expect(screen.getByText('₹5,051')).toBeTruthy();
  expect(screen.getByText('− ₹1010.20')).toBeTruthy();
  expect(screen.getByText('− ₹181.84')).toBeTruthy();
  expect(screen.getByText('₹3858.96')).toBeTruthy();
  expect(screen.getByText('Reference UTR-1234')).toBeTruthy();
  // The demonstration statement is gone.
  expect(screen.queryByText('Tara D. · Maths')).toBeNull();
  // Payouts know where to go: the account's last four digits and the IFSC, nothing more.
  expect(sent.map((b) => JSON.parse(b))).toEqual([{ last4: '9012', ifsc: 'HDFC0001234' }]);

  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  await settle();
  // The CSV amounts carry no grouping commas, which would split a column, and the student's name
  // loses its subject.
  expect(share.mock.calls[0][0]).toEqual({
    title: 'statement-2027-01.csv',
    message:
      'Date,Student,Invoice,Fee,Commission,GST,Net\r\n' +
      '2027-01-02,Tara,KS/2026-27/000042,5051.00,1010.20,181.84,3858.96\r\n' +
      'Total,,,5051.00,1010.20,181.84,3858.96\r\n',
  });
});
