/*
 * Re-exports the API's message type, so the chat's own files take it from here.
 */
import type { ChatMessage } from '../../../api/types';

export type { ChatMessage };
