// What other features and the app may use of the AI advisor.

export { installAIFloatingButton } from './floating/install';
export { preloadAIAdvisorChat, showAIAdvisorChat } from './show_ai_advisor_chat';
