import { service } from '../kit';

export default service('/blade-forum', () => {});
