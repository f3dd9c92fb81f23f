// What other features and the app may use of chat media.
export { ChatImageBubble } from './bubbles/chat_image_bubble';
export { ChatTimedMediaBubble, type TimedMediaMessage } from './bubbles/chat_timed_media_bubble';
export { ChatVideoBubble } from './bubbles/chat_video_bubble';
export { openChatVideoFullscreen } from './bubbles/chat_video_fullscreen';
export { ChatVoiceBubble } from './bubbles/chat_voice_bubble';
export { ChatVoiceMessage } from './bubbles/chat_voice_message';
export {
  type ComposerMediaHandle,
  ComposerRecordingRow,
  ComposerUploadBar,
  useComposerMedia,
} from './composer_media_controls';
export { ChatAttachKind, ChatAttachSheet } from './sheets/chat_attach_sheet';
export { ChatEphemeralSendSheet, type EphemeralSendChoice } from './sheets/chat_ephemeral_send_sheet';
export type { MediaMessageType, SendMedia, TimedSend } from './state/composer_media';
export { voiceTranscriberProvider } from './state/ephemeral_views';
export {
  AttachAction,
  EphemeralBody,
  ImageAction,
  ImageBody,
  MediaComposerRow,
  MediaComposerTop,
  VideoBody,
  VoiceAction,
  VoiceBody,
} from './thread_slots';
