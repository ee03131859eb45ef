import { lazyScreen } from '../services/lazy_screen';
import type { RouteEntry } from '../services/router';

const UpgradeActiveRequest = lazyScreen(() =>
  import('./active-request/upgrade_active_request').then((m) => m.UpgradeActiveRequest),
);
const UpgradeActivationList = lazyScreen(() =>
  import('./active-request/upgrade_activation_list').then((m) => m.UpgradeActivationList),
);
const PinRequest = lazyScreen(() => import('./pin-request/pin_request').then((m) => m.PinRequest));
const PinRequestList = lazyScreen(() =>
  import('./pin-request/pin_request_list').then((m) => m.PinRequestList),
);
const Pins = lazyScreen(() => import('./pins').then((m) => m.Pins));
const Topup = lazyScreen(() => import('./top-up/topup').then((m) => m.Topup));
const TopupList = lazyScreen(() => import('./top-up/topup_list').then((m) => m.TopupList));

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
