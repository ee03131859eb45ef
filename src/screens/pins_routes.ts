/*
 * Pairs route names with screens wrapped in lazyScreen, so the table can be built without
 * importing any screen directly. Each wrapper's callback calls laterScreens and picks one export
 * from the module it resolves to.
 */
import { lazyScreen } from '../services/lazy_screen';
import { laterScreens } from './later';
import type { RouteEntry } from '../services/router';

/**
 * The export name and the route name are tied together only by the table below:
 * UpgradeActiveRequest answers to upgrade-activation-request, so renaming one does not change the
 * other.
 */
const UpgradeActiveRequest = lazyScreen(() => laterScreens().then((m) => m.UpgradeActiveRequest));
const UpgradeActivationList = lazyScreen(() => laterScreens().then((m) => m.UpgradeActivationList));
const PinRequest = lazyScreen(() => laterScreens().then((m) => m.PinRequest));
const PinRequestList = lazyScreen(() => laterScreens().then((m) => m.PinRequestList));
const Pins = lazyScreen(() => laterScreens().then((m) => m.Pins));
const Topup = lazyScreen(() => laterScreens().then((m) => m.Topup));
const TopupList = lazyScreen(() => laterScreens().then((m) => m.TopupList));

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
