import type { RouteEntry } from '../services/router';
import { UpgradeActiveRequest } from './active-request/upgrade_active_request';
import { UpgradeActivationList } from './active-request/upgrade_activation_list';
import { PinRequest } from './pin-request/pin_request';
import { PinRequestList } from './pin-request/pin_request_list';
import { Pins } from './pins';
import { Topup } from './top-up/topup';
import { TopupList } from './top-up/topup_list';

/** The routes of pins, pin requests, upgrade requests and top-ups. */
export const pinsRoutes: RouteEntry[] = [
  { name: 'pins', builder: Pins },
  { name: 'pin-request', builder: PinRequest },
  { name: 'pin-request-list', builder: PinRequestList },
  { name: 'upgrade-activation-list', builder: UpgradeActivationList },
  { name: 'upgrade-activation-request', builder: UpgradeActiveRequest },
  { name: 'top-up-list', builder: TopupList },
  { name: 'top-up', builder: Topup },
];
