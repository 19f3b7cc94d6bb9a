export { ADMIN_SIDE, Message, isUnread, newestFirst, otherPartyOf, ownSideId, setMe, sortConversations, totalUnread, unreadCount, type Conversation } from './message';
export { ConversationService, readConversations } from './conversation-service';
export { ConversationsNotifier, conversationsNotifierProvider, type BulkResult, type ConnectionState } from './conversations-notifier';
export { messagingKeys } from './queries';
export { lazyUnreadSource } from './unread-source';
export { useConnectionState, useConversation, useConversations, useOwnSideId } from './hooks';
