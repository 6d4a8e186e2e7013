import type { Client, Tag } from '@core/models/client';

/** One client's conversation with the care team. */
export interface Conversation {
  id: number;
  user_id: number;
  user?: Client | null;
  updated_at?: string | null;
  tags?: Pick<Tag, 'name'>[];
  unreadMessages: number;
}

/** The two kinds the client sends; every other type is the care team's. */
export const CLIENT_MESSAGE_TYPES: readonly string[] = ['user-simple', 'user-photo'];

/** A message of a conversation, as the list answers it. */
export interface ManagerMessage {
  id?: number;
  conversation_id?: number;
  type: string;
  /** HTML text, or for "user-photo" the address of the image or PDF. */
  content: string;
  contentType?: string | null;
  status: 'new' | 'read';
  created_at?: string | null;
  key?: string | null;
  /** Display flags of the pane: true for the client's messages; a message still being sent. */
  fromLoggedUser?: boolean;
  sending?: boolean;
}

/** The two messages that carry a key instead of text. */
export type MessageKey = 'care-coordinator.subscribeToContinue' | 'care-coordinator.createRequest';

/** A care-team message as `send` writes it, fields in the server's order. */
export interface OutgoingMessage {
  sentAt: string;
  content: string;
  status: 'new';
  type: 'simple';
  sending: true;
  fromLoggedUser: false;
  key: MessageKey | null;
}

export function isClientMessage(message: Pick<ManagerMessage, 'type'>): boolean {
  return CLIENT_MESSAGE_TYPES.includes(message.type);
}

/**
 * A manager's typed text as the HTML the chat shows: markup characters escaped, so a "<" stays a
 * "<", and line breaks kept as breaks.
 */
export function typedTextAsHtml(text: string): string {
  return text
    .trim()
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\r?\n/g, '<br>');
}
