// Apart from the rest of the nearby rules: Home's empty notices say it too.
export const LOCATION_ALERT_TEXT = 'To use this feature, please enable location services.';
