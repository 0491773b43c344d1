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
  /**
   * The user closes the box without choosing (Escape or its close button): the answer is the
   * cancel button, which is `cancelId`, else the first button labelled "Cancel" or "No", else 0.
   */
  dismiss(): void;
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
    return askUser<number, MessageBoxResult, SimMessageBox>(
      'message box',
      (answer) => ({
        window,
        options: structuredClone(options),
        choose(label) {
          const index = (options.buttons ?? []).indexOf(label);
          if (index < 0)
            throw new Error(`no button "${label}" in ${JSON.stringify(options.buttons)}`);
          answer(index);
        },
        dismiss() {
          answer(cancelIndex(options));
        },
      }),
      (response) => ({ response, checkboxChecked: false }),
      this.messageBoxes,
      this.autoAnswerMessageBox && (() => this.autoAnswerMessageBox?.(options) ?? 0),
    );
  }

  showSaveDialog(
    windowOrOptions: BaseWindowLike | SaveDialogOptions,
    maybeOptions?: SaveDialogOptions,
  ): Promise<SaveDialogResult> {
    const [window, options] = splitArgs(windowOrOptions, maybeOptions);
    return askUser<string | undefined, SaveDialogResult, SimSaveDialog>(
      'save dialog',
      () => ({ window, options: structuredClone(options) }),
      (filePath) => ({ canceled: filePath === undefined, filePath: filePath ?? '' }),
      this.saveDialogs,
      this.autoAnswerSaveDialog && (() => this.autoAnswerSaveDialog?.(options)),
    );
  }

  /** The boxes still waiting for the user. */
  openMessageBoxes(): SimMessageBox[] {
    return this.messageBoxes.filter((box) => !box.answered);
  }
}

/**
 * Puts up one dialog that waits for the user: the record the test sees gets `answered` and
 * `answer`, and the dialog's promise settles with the answer's result.
 */
function askUser<
  Answer,
  Result,
  Record extends { readonly answered: boolean; answer(a: Answer): void },
>(
  kind: string,
  describe: (answer: (value: Answer) => void) => Omit<Record, 'answered' | 'answer'>,
  toResult: (value: Answer) => Result,
  shown: Record[],
  autoAnswer: (() => Answer) | undefined,
): Promise<Result> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: Answer): void => {
      if (answered) throw new Error(`this ${kind} was answered already`);
      answered = true;
      resolve(toResult(value));
    };
    const record = Object.defineProperties(describe(answer), {
      answered: { get: () => answered, enumerable: true },
      answer: { value: answer, enumerable: true },
    }) as unknown as Record;
    shown.push(record);
    if (autoAnswer) answer(autoAnswer());
  });
}

function cancelIndex(options: MessageBoxOptions): number {
  if (options.cancelId !== undefined) return options.cancelId;
  const labelled = (options.buttons ?? []).findIndex((label) => /^(cancel|no)$/i.test(label));
  return labelled === -1 ? 0 : labelled;
}

function splitArgs<O extends object>(
  first: BaseWindowLike | O,
  second: O | undefined,
): [BaseWindowLike | undefined, O] {
  if (second !== undefined) return [first as BaseWindowLike, second];
  return [undefined, first as O];
}
