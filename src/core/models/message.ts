/**
 * As read: "simple" is the care team's, "user-simple" and "user-photo" the user's own as stored.
 * As written: "text" for typed text, "buttons" for an answer by button.
 */
export type MessageType = 'simple' | 'user-simple' | 'user-photo' | 'text' | 'buttons';

/** One option of an answer button: a radio choice or a checkbox that is on when `enable`. */
export interface ButtonOption {
  key: string;
  label: string;
  enable?: boolean;
}

/** One kind of answer button; "radio" and "checkbox" carry their options. */
export interface ButtonDescriptor {
  type: string;
  options?: ButtonOption[];
}

/**
 * The answer buttons of a care-team message. For "radio" the list holds options, for "multi"
 * descriptors; `choices` wins over `buttons` whenever it is there, even empty.
 */
export interface MessageButtons {
  type?: string;
  choices?: (ButtonOption | ButtonDescriptor)[];
  buttons?: (ButtonOption | ButtonDescriptor)[];
}

/** What an answer by button sends along: the question answered and the key or keys chosen. */
export interface AnswerData {
  messageKey: string | null;
  message: string;
  answer: string | string[];
}

/** One message of the conversation with the care team. */
export interface Message {
  /** Without one a message is never marked seen. */
  id?: number;
  conversation_id?: number | string;
  /** Dotted, beginning "care-coordinator."; names a care-team message. */
  key?: string | null;
  type: MessageType;
  /** HTML; for "user-photo" the address of the stored file. */
  content?: string;
  /** "application/pdf" for a PDF. */
  contentType?: string;
  /** A care-team message is unread until it is "read". */
  status?: string;
  seen?: number;
  /** "YYYY-MM-DD HH:mm:ss" in the sender's local time. */
  sentAt: string;
  created_at?: string;
  data?: AnswerData | { messageKey: string | null } | null;
  location?: string;
  buttons?: MessageButtons;
  /** Set by the client on every list: true exactly for the user's own messages. */
  fromLoggedUser?: boolean;
  /** True on a message being sent. */
  sending?: boolean;
}

/** An answer picked under a message: the text to send and the key, or keys, chosen. */
export interface ChatAnswer {
  inputText: string;
  key: string | string[];
}

/** A send that failed, kept so that the user can try again without losing it. */
export type UnsentMessage =
  | { readonly kind: 'message'; readonly message: Message }
  | {
      readonly kind: 'photo';
      readonly message: Message;
      readonly photo: Blob;
      readonly messageKey: string | null;
    };

/** The user's own messages as the server stores them. */
export const OWN_MESSAGE_TYPES: readonly MessageType[] = ['user-simple', 'user-photo'];

/** Care-team messages that are not read yet; the user's own never count. */
export function unreadMessages(list: readonly Message[]): Message[] {
  return list.filter(
    (message) => message.status !== 'read' && !OWN_MESSAGE_TYPES.includes(message.type),
  );
}

/** Marks who wrote each message; the server leaves `fromLoggedUser` out. */
export function withSenders(list: readonly Message[]): Message[] {
  return list.map((message) => ({
    ...message,
    fromLoggedUser: OWN_MESSAGE_TYPES.includes(message.type),
  }));
}

/** The part of a message key after "care-coordinator.", used in analytics event names. */
export function shortenMessageKey(key: string): string {
  const prefix = 'care-coordinator.';
  return key.startsWith(prefix) ? key.slice(prefix.length) : key;
}
