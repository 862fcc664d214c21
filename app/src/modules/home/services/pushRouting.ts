// Where an opened push message leads, and which main frame handles push messages.
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import { getSignalSource } from '@/modules/catalog/services/catalogService';
import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { SignalService } from '@/modules/signal/services/signalService';
import type { RemoteMessage } from '@/shared/platform/push';
import { debugLog } from '@/shared/utils/logger';


/**
 * Where an opened message leads: the signal's group in its source, and the group itself while the
 * account subscribes it.
 */
export interface SignalGroupTarget {
  source: SignalSource;
  groupId: number;
  signalId: number;
  group?: SubscriptionSignalGroup;
}

/** A stack of pages by name and parameters, as a navigator starts from it. */
export interface WalkedStack {
  index: number;
  routes: { name: string; params?: object }[];
}

/** One page by name and parameters, as its address names it. */
export type LinkedPage =
  | { name: 'SignalGroupScreen'; params: { source: string } }
  | { name: 'SignalDetailScreen'; params: { source: string; groupId: number; signalId: number } };

/** The local notification a foreground message is shown as. */
export interface ForegroundNotice {
  title: string;
  body: string;
  /** The screen a tap on it opens a new main frame at. */
  screen: string;
}

/** One main frame's hold on push messages; only the newest open frame is active. */
export interface PushFrame {
  isActive(): boolean;
  close(): void;
}

// Main frames can lie on top of one another (a tapped notification pushes a new one); only the
// newest open one handles push messages, so a message is never shown or routed twice.
const activeFrames: number[] = [];
let nextFrameId = 1;
// The launching message is routed once per process, however many frames open later.
let initialMessageTaken = false;

export const PushRouting = {
  /** The integer a push data value holds, or undefined when it holds anything else. */
  dataInt(value: string | undefined): number | undefined {
    if (value === undefined || !/^-?\d+$/.test(value.trim())) return undefined;
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  },

  /**
   * Where an opened message leads, or undefined when the message names nothing the account can open. The source is the one named by "source_name" (by "source_id" when the name is missing or
   * unknown), and the group is looked up before anything opens, so the very message the user opened is
   * the one routed, the first one included; `stillWanted` is asked after each lookup.
   */
  async targetOf(
    message: RemoteMessage,
    stillWanted: () => boolean,
    sources: () => Promise<readonly SignalSource[]>,
  ): Promise<SignalGroupTarget | undefined> {
    debugLog('click onMessageOpenedApp');
    const signalId = PushRouting.dataInt(message.data?.signal_id);
    const sourceId = PushRouting.dataInt(message.data?.source_id);
    if (signalId === undefined || sourceId === undefined) return undefined;
    const groupId = await SignalService.groupIdOfSignal(signalId, sourceId);
    if (groupId === undefined || !stillWanted()) return undefined;
    const all = await sources();
    if (!stillWanted()) return undefined;
    const source =
      getSignalSource(all, message.data?.source_name ?? '') ?? all.find((s) => s.id === sourceId);
    if (source === undefined) return undefined;
    const group = await SignalService.subscribedGroup(source.id, groupId);
    if (!stillWanted()) return undefined;
    return { source, groupId, signalId, group };
  },

  /**
   * The page an opened message leads to: the signal, or the source's group list without a subscribed
   * group. The app opens it by its address, with the stack a person would have walked to it.
   */
  pageOf(target: SignalGroupTarget): LinkedPage {
    const { source, group, signalId } = target;
    if (!group) return { name: 'SignalGroupScreen', params: { source: source.name } };
    return { name: 'SignalDetailScreen', params: { source: source.name, groupId: group.groupId, signalId } };
  },

  /**
   * What a message received in the foreground shows, or undefined when nothing: on iOS the system
   * presents foreground notifications itself, so only those with Android details are shown, and only
   * when they name a screen.
   */
  foregroundNotice(message: RemoteMessage): ForegroundNotice | undefined {
    if (!message.notification?.android) return undefined;
    const screen = message.data?.screen;
    if (screen === undefined) return undefined;
    const { title = '', body = '' } = message.notification;
    return { title, body, screen };
  },

  /** Called when a main frame opens; it handles push messages until a newer frame opens or it closes. */
  openFrame(): PushFrame {
    const id = nextFrameId++;
    activeFrames.push(id);
    return {
      isActive: () => activeFrames[activeFrames.length - 1] === id,
      close: () => {
        const at = activeFrames.indexOf(id);
        if (at >= 0) activeFrames.splice(at, 1);
      },
    };
  },

  /** True the first time only: the message that launched the app is routed by the first frame. */
  takeInitialMessage(): boolean {
    if (initialMessageTaken) return false;
    initialMessageTaken = true;
    return true;
  },
};
