import { reaction } from 'mobx';
import type { TextController } from './TextController';

/** How long the guest pauses typing before what they typed is searched. */
export const typingPauseMillis = 400;

export interface TypingPause {
  /** Drops a pending run (the text was handed over another way, as by the keyboard's key). */
  cancel(): void;
  dispose(): void;
}

/**
 * Runs `run` with the field's text once its changes pause for `typingPauseMillis`; every change
 * starts the wait again. Changes `ignore` accepts (the text set by the program) start nothing.
 */
export function whenTypingPauses(
  field: TextController,
  run: (text: string) => void,
  ignore: (text: string) => boolean = () => false,
): TypingPause {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const stop = reaction(
    () => field.text,
    (text) => {
      cancel();
      if (ignore(text)) return;
      timer = setTimeout(() => {
        timer = undefined;
        run(text);
      }, typingPauseMillis);
    },
  );
  return {
    cancel,
    dispose: () => {
      cancel();
      stop();
    },
  };
}
