/*
 * Supplies one fixed weather reading with a generated icon.
 */
import { siteUrl } from './common';

export const weather = {
  icon: siteUrl('/wp-content/uploads/weather/partly-cloudy.png'),
  temperature: 21,
};
