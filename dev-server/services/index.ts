// One module per service prefix; the server registers them all.
import type { Service } from '../kit';
import bladeApp from './blade-app';
import bladeAuth from './blade-auth';
import bladeTb from './blade-tb';
import bladeOs from './blade-os';
import bladeOrder from './blade-order';
import bladeMember from './blade-member';
import bladeUser from './blade-user';
import bladePublic from './blade-public';
import bladeForum from './blade-forum';
import pay from './pay';

export const services: readonly Service[] = [
  bladeApp,
  bladeAuth,
  bladeTb,
  bladeOs,
  bladeOrder,
  bladeMember,
  bladeUser,
  bladePublic,
  bladeForum,
  pay,
];
