// Phones draw the system alert.
import { AlertImplementationType, createAlertFacade, type AlertFacade } from './alertCore';

export * from './alertCore';

export const Alert = createAlertFacade(AlertImplementationType.NATIVE) satisfies AlertFacade;
export default Alert;
