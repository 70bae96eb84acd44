// One module per service prefix; the server registers them all.
import type { Service } from '../kit';
import bladeApp from './blade-app';
import bladeAuth from './blade-auth';
import bladeTb from './blade-tb';
import catalogueBrowse from './catalogue-browse';
import bladeOs from './blade-os';
import bladeOrder from './blade-order';
import bladeMember from './blade-member';
import bladeUser from './blade-user';
import bladePublic from './blade-public';
import bladeForum, { historyGoods } from './blade-forum';
import pay from './pay';
import { memberAccount } from './member-account';
import { memberRecordServices } from './member-records';
import { catalogueListServices } from './catalogue-lists';

/**
 * Several entries share a prefix: bladeTb, catalogueBrowse and the first of catalogueListServices
 * all answer under /blade-tb, and /blade-user is split between bladeUser, memberAccount and
 * memberRecordServices. Before adding a route, look through every module with that prefix for the
 * same path. The spread entries are arrays because those modules build services for more than one
 * prefix.
 */
export const services: readonly Service[] = [
  bladeApp,
  bladeAuth,
  bladeTb,
  catalogueBrowse,
  bladeOs,
  bladeOrder,
  bladeMember,
  bladeUser,
  bladePublic,
  bladeForum,
  historyGoods,
  pay,
  ...memberAccount,
  ...memberRecordServices,
  ...catalogueListServices,
];
