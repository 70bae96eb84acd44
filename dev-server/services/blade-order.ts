import { ok, service } from '../kit';

export default service('/blade-order', (r) => {
  // the badge counts pieces, not lines
  r.get('/productcart/getProductCarQuantity', (c) => ok(c.book.cart.reduce((sum, line) => sum + line.quantity, 0)));
});
