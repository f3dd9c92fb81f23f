import { defineRoute } from './define_route';

// Routes whose screens are not built yet: each shows a placeholder naming the screen it will be.
// Building a screen moves its declaration beside it, with `load` importing the screen.
const placeholder = (screen: string) => () =>
  import('./placeholders/placeholder_page').then((m) => m.placeholderFor(screen));

const plain = (name: string, screen: string, options: { tab?: boolean; path?: string } = {}) =>
  defineRoute({ name, load: placeholder(screen), ...options });

export const BlindChatRoute = plain('BlindChatRoute', 'BlindChatScreen');
