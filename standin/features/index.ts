/**
 * The API's feature areas. Each lives in its own module beside this file
 * (for example `auth.ts`, `profile.ts`, `chats.ts`) that exports
 *
 *   export function register(app: FastifyInstance, state: StandinState): void | Promise<void>
 *
 * and adds its `/api/v1/...` routes (and WebSockets under `/api/v1/ws/...`) there. To add one,
 * import it below and append it to `FEATURES`. Every host gets every module, each in its own
 * Fastify scope. Use the helpers of `../core`: `requireUser(request)` for bearer-protected
 * routes, `{ websocket: true, preValidation: wsAuth }` with `requireWsUser(request)` for sockets,
 * `HttpError` for failures, `state.feature(name, create)` for data that a reset must clear,
 * `sendOtp`/`verifyOtp` for one-time codes and `putMedia` for uploaded files.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../core/state';
import * as ads from './ads';
import * as aiAdvisor from './ai_advisor';
import * as appVersion from './app_version';
import * as auth from './auth';
import * as blindChat from './blind_chat';
import * as bots from './bots';
import * as calls from './calls';
import * as chatFixtures from './chat_fixtures';
import * as chatMedia from './chat_media';
import * as chatRoomSocket from './chat_room_socket';
import * as chatRooms from './chat_rooms';
import * as chatSocket from './chat_socket';
import * as chatWallpapers from './chat_wallpapers';
import * as chats from './chats';
import * as clock from './clock';
import * as coins from './coins';
import * as compatibility from './compatibility';
import * as dailySuggestions from './daily_suggestions';
import * as datePlaces from './date_places';
import * as devices from './devices';
import * as discover from './discover';
import * as discoverFeed from './discover_feed';
import * as education from './education';
import * as ephemeral from './ephemeral';
import * as expiredChats from './expired_chats';
import * as gallery from './gallery';
import * as ipLookup from './ip_lookup';
import * as kyc from './kyc';
import * as memberEvents from './member_events';
import * as memberPatch from './member_patch';
import * as memberRelations from './member_relations';
import * as messageActions from './message_actions';
import * as messages from './messages';
import * as messagesCounters from './messages_counters';
import * as notifications from './notifications';
import * as payments from './payments';
import * as peopleLists from './people_lists';
import * as personality from './personality';
import * as profile from './profile';
import * as promotionBanners from './promotion_banners';
import * as publicProfile from './public_profile';
import * as referral from './referral';
import * as stickers from './stickers';
import * as stories from './stories';
import * as storyPosts from './story_posts';
import * as subscription from './subscription';
import * as successStories from './success_stories';
import * as support from './support';
import * as tracks from './tracks';
import * as uploads from './uploads';
import * as username from './username';
import * as wsEcho from './ws_echo';

export interface FeatureModule {
  register(app: FastifyInstance, state: StandinState): void | Promise<void>;
}

export const FEATURES: readonly FeatureModule[] = [
  wsEcho,
  auth,
  profile,
  subscription,
  notifications,
  messagesCounters,
  appVersion,
  bots,
  devices,
  ipLookup,
  kyc,
  referral,
  memberEvents,
  clock,
  memberPatch,
  discover,
  compatibility,
  memberRelations,
  coins,
  ads,
  promotionBanners,
  uploads,
  chats,
  messages,
  messageActions,
  chatMedia,
  chatFixtures,
  ephemeral,
  chatWallpapers,
  stickers,
  chatSocket,
  peopleLists,
  gallery,
  username,
  tracks,
  publicProfile,
  discoverFeed,
  dailySuggestions,
  payments,
  expiredChats,
  support,
  datePlaces,
  aiAdvisor,
  chatRooms,
  education,
  successStories,
  calls,
  chatRoomSocket,
  personality,
  stories,
  blindChat,
  storyPosts,
];
