import { LocalPageWindow, type LocalWindowServices } from './localPageWindow';

/** The troubleshooting page: where the stores keep their files, and the page process's facts. */
export class AdditionalInfoWindow extends LocalPageWindow {
  constructor(services: LocalWindowServices) {
    super(services, {
      name: 'AdditionalInfoWindow',
      route: '/additional-info',
      options: { width: 800, height: 600, show: false, center: true },
    });
  }
}
