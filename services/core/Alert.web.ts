// The web toolkit's system alert draws nothing, so the web and desktop builds draw the
// in-app dialog through the host that the root layout mounts.
import { AlertImplementationType, createAlertFacade, type AlertFacade } from './alertCore';

export * from './alertCore';

export const Alert = createAlertFacade(AlertImplementationType.ALERT_PRO) satisfies AlertFacade;
export default Alert;
