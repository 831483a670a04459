// The app bar's bell runs on the notification screen's controller (widgets cannot import it):
// the screens hand it its loader, a dynamic import, so the controller's code loads with the
// first bell and not with them.
import { provideBellController } from '../../widgets/AppBar/bellControllerLoader';

export function provideBell(): void {
  provideBellController(() =>
    import('./InAppNotificationPageController').then((m) => m.InAppNotificationPageController),
  );
}
