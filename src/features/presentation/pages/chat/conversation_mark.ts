/** User Timing mark set when a conversation reaches the chat page (performance tools read it). */
export const CONVERSATION_RECEIVED_MARK = 'chat:conversation-received';
