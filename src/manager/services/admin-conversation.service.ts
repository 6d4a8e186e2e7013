/*
 * Reads, searches and answers conversations through ApiClient, and changes which messages count as
 * seen. Most methods send one request and return its observable untouched. Marking a single
 * message is different: it also changes the message object the caller passed in, so a view holding
 * that object sees the new status.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { ApiClient } from '@core/services/api-client';
import { path, query } from '@core/utils/url';
import type { Conversation, ManagerMessage, OutgoingMessage } from '../models/conversation';

/** The answer of a conversation search. */
export interface ConversationSearch {
  /**
   * Optional, so a reader has to cope with an answer that gives no total.
   */
  total?: number;
  /**
   * Each hit wraps its conversation in data, unlike getConversations, which returns them bare.
   */
  items: { data: Conversation }[];
}

/** Clients' conversations with the care team, as the back office reads and answers them. */
@Injectable({ providedIn: 'root' })
export class AdminConversationService {
  private readonly api = inject(ApiClient);

  getConversations(page: number): Observable<Conversation[]> {
    return this.api.get<Conversation[]>(`admin/conversations?${query({ page })}`);
  }

  getConversation(id: number): Observable<Conversation> {
    return this.api.get<Conversation>(path`admin/conversations/${id}`);
  }

  /**
   * The text travels in the parameter named "query", beside the page.
   */
  searchConversations(text: string, page: number): Observable<ConversationSearch> {
    return this.api.get<ConversationSearch>(
      `admin/conversations/search?${query({ query: text, page })}`,
    );
  }

  getByUserId(userId: number | string): Observable<Conversation> {
    return this.api.get<Conversation>(`admin/conversations/getByUserId?${query({ userId })}`);
  }

  send(message: OutgoingMessage, conversationId: number): Observable<unknown> {
    return this.api.post<unknown>(path`admin/conversations/${conversationId}/messages`, message);
  }

  getMessages(conversationId: number): Observable<ManagerMessage[]> {
    return this.api.get<ManagerMessage[]>(path`admin/conversations/${conversationId}/messages`);
  }

  /** Sets the message's status when the call is made, as the server will hold it. */
  markAsSeen(message: ManagerMessage): Observable<unknown> {
    return this.mark(message, 'read');
  }

  /**
   * Resets the counter on the conversation itself; message objects already loaded keep their
   * status.
   */
  markAsSeenAll(conversationId: number): Observable<unknown> {
    return this.api.put<unknown>(path`admin/conversations/${conversationId}`, {
      unreadMessages: 0,
    });
  }

  markAsUnread(message: ManagerMessage): Observable<unknown> {
    return this.mark(message, 'new');
  }

  private mark(message: ManagerMessage, status: ManagerMessage['status']): Observable<unknown> {
    // Without defer the status would change as soon as the method is called, even if nobody
    // subscribed. It is set before the PUT because the whole message is the body and must carry
    // the new status.
    return defer(() => {
      message.status = status;
      return this.api.put<unknown>(
        path`admin/conversations/${message.conversation_id ?? ''}/messages/${message.id ?? ''}`,
        message,
      );
    });
  }
}
