import { service } from '../kit';

export default service('/pay', () => {});
