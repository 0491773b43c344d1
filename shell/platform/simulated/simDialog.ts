import type {
  Dialog,
  MessageBoxOptions,
  MessageBoxResult,
  SaveDialogOptions,
  SaveDialogResult,
} from '../system';
import type { BaseWindowLike } from '../windows';

export interface SimMessageBox {
  readonly window: BaseWindowLike | undefined;
  readonly options: MessageBoxOptions;
  readonly answered: boolean;
  /** The user clicks the button at this index. */
  answer(response: number): void;
  /** The user clicks the button with this label. */
  choose(label: string): void;
}

export interface SimSaveDialog {
  readonly window: BaseWindowLike | undefined;
  readonly options: SaveDialogOptions;
  readonly answered: boolean;
  /** The user picks a path, or cancels (undefined). */
  answer(filePath: string | undefined): void;
}

/** Message boxes and save dialogs stay up until the test answers them, as a user would. */
export class SimDialog implements Dialog {
  readonly messageBoxes: SimMessageBox[] = [];
  readonly saveDialogs: SimSaveDialog[] = [];
  /** When set, answers every new message box at once. */
  autoAnswerMessageBox: ((options: MessageBoxOptions) => number) | undefined;
  /** When set, answers every new save dialog at once. */
  autoAnswerSaveDialog: ((options: SaveDialogOptions) => string | undefined) | undefined;

  showMessageBox(
    windowOrOptions: BaseWindowLike | MessageBoxOptions,
    maybeOptions?: MessageBoxOptions,
  ): Promise<MessageBoxResult> {
    const [window, options] = splitArgs(windowOrOptions, maybeOptions);
    return new Promise((resolve) => {
      let answered = false;
      const box: SimMessageBox = {
        window,
        options: structuredClone(options),
        get answered() {
          return answered;
        },
        answer(response) {
          if (answered) throw new Error('this message box was answered already');
          answered = true;
          resolve({ response, checkboxChecked: false });
        },
        choose(label) {
          const index = (options.buttons ?? []).indexOf(label);
          if (index < 0)
            throw new Error(`no button "${label}" in ${JSON.stringify(options.buttons)}`);
          box.answer(index);
        },
      };
      this.messageBoxes.push(box);
      if (this.autoAnswerMessageBox) box.answer(this.autoAnswerMessageBox(options));
    });
  }

  showSaveDialog(
    windowOrOptions: BaseWindowLike | SaveDialogOptions,
    maybeOptions?: SaveDialogOptions,
  ): Promise<SaveDialogResult> {
    const [window, options] = splitArgs(windowOrOptions, maybeOptions);
    return new Promise((resolve) => {
      let answered = false;
      const dialog: SimSaveDialog = {
        window,
        options: structuredClone(options),
        get answered() {
          return answered;
        },
        answer(filePath) {
          if (answered) throw new Error('this save dialog was answered already');
          answered = true;
          resolve({ canceled: filePath === undefined, filePath: filePath ?? '' });
        },
      };
      this.saveDialogs.push(dialog);
      if (this.autoAnswerSaveDialog) dialog.answer(this.autoAnswerSaveDialog(options));
    });
  }

  /** The boxes still waiting for the user. */
  openMessageBoxes(): SimMessageBox[] {
    return this.messageBoxes.filter((box) => !box.answered);
  }
}

function splitArgs<O extends object>(
  first: BaseWindowLike | O,
  second: O | undefined,
): [BaseWindowLike | undefined, O] {
  if (second !== undefined) return [first as BaseWindowLike, second];
  return [undefined, first as O];
}
