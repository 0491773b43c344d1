import { Logger, type LogBackend } from '../../logger/logger';
import type { EditContextMenuInstaller } from '../../platform/host';
import type { ContextMenuService } from '../../registries/serviceRegistry';
import type { Translator } from '../../translation';

export interface ContextMenuOptions {
  installEditContextMenu: EditContextMenuInstaller;
  translator: Translator;
  log: LogBackend;
}

/** The edit context menu (cut, copy, paste, copy link) of every page, present and future. */
export class ContextMenu implements ContextMenuService {
  readonly #options: ContextMenuOptions;
  readonly #logger: Logger;
  #installed = false;

  constructor(options: ContextMenuOptions) {
    this.#options = options;
    this.#logger = new Logger({ prefixes: ['ContextMenu'] }, options.log);
  }

  /** Installs the menu once, with its labels in the translator's locale of that moment. */
  create(): void {
    this.#logger.debug('create');
    if (this.#installed) return;
    const { translator, installEditContextMenu } = this.#options;
    installEditContextMenu({
      cut: translator.t('app.menu.edit.cut'),
      copy: translator.t('app.menu.edit.copy'),
      paste: translator.t('app.menu.edit.paste'),
      copyLink: translator.t('app.menu.edit.copy_link'),
    });
    this.#installed = true;
  }
}
