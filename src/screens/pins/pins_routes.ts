import { laterScreen } from '@/screens/later';
import type { RouteEntry } from '@/services/router';

/** The routes of pins, pin requests, upgrade requests and top-ups. */
export const pinsRoutes: RouteEntry[] = [
  { name: 'pins', builder: laterScreen('Pins') },
  { name: 'pin-request', builder: laterScreen('PinRequest') },
  { name: 'pin-request-list', builder: laterScreen('PinRequestList') },
  { name: 'upgrade-activation-list', builder: laterScreen('UpgradeActivationList') },
  { name: 'upgrade-activation-request', builder: laterScreen('UpgradeActiveRequest') },
  { name: 'top-up-list', builder: laterScreen('TopupList') },
  { name: 'top-up', builder: laterScreen('Topup') },
];
