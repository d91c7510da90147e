// The fares as the FAQ area gives them: the same current fares as the configuration area.
import { PLAZA_FARES } from '../data/reference.js';
import { json } from '../http/reply.js';
import { Route } from '../http/router.js';
import { areaRoute } from './area-route.js';
import { Services } from './services.js';

export function faqRoutes(services: Services): Route[] {
  const route = areaRoute('api/Faq', 'bearer', services);
  return [route('POST', 'GetTollFees', () => json(PLAZA_FARES))];
}
