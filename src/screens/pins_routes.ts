import type { RouteEntry } from '../services/router';
import { PinRequest } from './pin-request/pin_request';
import { PinRequestList } from './pin-request/pin_request_list';
import { Pins } from './pins';

/** The routes of pins, pin requests, upgrade requests and top-ups. */
export const pinsRoutes: RouteEntry[] = [
  { name: 'pins', builder: Pins },
  { name: 'pin-request', builder: PinRequest },
  { name: 'pin-request-list', builder: PinRequestList },
];
