import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type JSX,
  type ReactNode,
} from 'react';
import { Button } from '../../ui/Button';
import { Snackbar } from '../../ui/Snackbar';

/**
 * A bar has one of three looks, by what it says: a failure (`error`), something done (`success`), or
 * news about the app itself (neither: the bar's own colours).
 */
export interface MessageBarOptions {
  /** The colour scheme's error background with its on-error text. */
  readonly error?: boolean;
  /** Something done: the scheme's primary background with its on-primary text. */
  readonly success?: boolean;
  /** A button on the bar; pressing it hides the bar and runs `onPressed`. */
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  /** How long the bar stays, in milliseconds (4 seconds unless given). */
  readonly durationMs?: number;
}

export interface MessageBar {
  /** Replaces whatever bar is shown: one at a time. */
  show(text: string, options?: MessageBarOptions): void;
  hide(): void;
}

interface ShownMessage {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
  readonly success: boolean;
  readonly action?: MessageBarOptions['action'];
  readonly durationMs: number;
}

const MESSAGE_DURATION_MS = 4000;

const MessageBarContext = createContext<MessageBar | null>(null);

/** Holds the message bar of one screen, shown at the bottom of it. */
export function MessageBarProvider(props: { children: ReactNode }): JSX.Element {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(0);

  const show = useCallback((text: string, options?: MessageBarOptions) => {
    nextId.current += 1;
    setMessage({
      id: nextId.current,
      text,
      error: options?.error === true,
      success: options?.success === true,
      action: options?.action,
      durationMs: options?.durationMs ?? MESSAGE_DURATION_MS,
    });
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const service = useMemo<MessageBar>(() => ({ show, hide }), [show, hide]);

  return (
    <MessageBarContext.Provider value={service}>
      {props.children}
      <Snackbar
        // A new key restarts the timer and the entrance for each message.
        key={message?.id}
        open={open && message !== null}
        autoHideMs={message?.durationMs ?? MESSAGE_DURATION_MS}
        onClose={hide}
        tone={message?.error ? 'error' : message?.success ? 'success' : 'default'}
        // Texts come in English or Arabic whatever the layout: each keeps its own direction.
        message={<span dir="auto">{message?.text}</span>}
        action={
          message?.action ? (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                setOpen(false);
                message.action?.onPressed();
              }}
            >
              {message.action.label}
            </Button>
          ) : undefined
        }
      />
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const service = useContext(MessageBarContext);
  if (!service) throw new Error('useMessageBar() needs a MessageBarProvider above it.');
  return service;
}
