export { maybeShowBotLinkPrompt } from './bot_link_prompt';
export { type BotLinkSheetContext, botLinkSheetTitle, showBotLinkSheet } from './bot_link_sheet';
export {
  BOT_PROMPT_INTERVAL_MS,
  BOT_PROMPT_MAX_SHOWS,
  BotLinkPromptStore,
} from './data/bot_link_prompt_store';
export { BotLinkPlatform, BotLinkStatus } from './models/rp/bot_link_status';
export { botLinkPromptDue } from './state/bot_link_prompt_due';
