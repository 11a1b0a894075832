import { paymentReturnOrderId } from './paymentReturn';

const ID = '3f2c1a9e-8b7d-4c6e-9f0a-1b2c3d4e5f60';

describe('paymentReturnOrderId', () => {
  it.each([
    ['the plain link', `motrani://payment-return?orderId=${ID}`, ID],
    ['capital hex digits', `motrani://payment-return?orderId=${ID.toUpperCase()}`, ID.toUpperCase()],
    ['other parameters around it', `motrani://payment-return?x=1&orderId=${ID}&y=2`, ID],
    ['a path after the host', `motrani://payment-return/done?orderId=${ID}`, ID],
  ])('accepts %s', (_case, link, expected) => {
    expect(paymentReturnOrderId(link)).toBe(expected);
  });

  it.each([
    ['another host', `motrani://payment-cancel?orderId=${ID}`],
    ['another scheme', `https://payment-return?orderId=${ID}`],
    ['an id one digit short', `motrani://payment-return?orderId=${ID.slice(0, -1)}`],
    ['an id with a path hidden in it', `motrani://payment-return?orderId=${ID}%2F..%2Fadmin`],
    ['no orderId', 'motrani://payment-return'],
    ['broken encoding', 'motrani://payment-return?orderId=%E0%A4%A'],
    ['a text that is no URL', 'payment-return?orderId=' + ID],
    ['an empty text', ''],
    ['nothing', null],
  ])('ignores %s', (_case, link) => {
    expect(paymentReturnOrderId(link)).toBeNull();
  });
});
