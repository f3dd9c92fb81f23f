// What other features and the app may use of the AI advisor.
export { preloadAIAdvisorChat, showAIAdvisorChat } from './show_ai_advisor_chat';
