// A stand-in for OneSignal's native module (the TurboModule "OneSignal" that
// react-native-onesignal's own JavaScript talks to), scripted after the
// SDK's Android bridge: what needs the SDK's user, notifications or in-app
// messages throws until `initialize` has run, location sharing before it is
// dropped (the bridge catches and logs), consent and log levels are taken at
// any time. Users are kept by external id; after `login` the new user's tags
// arrive only when the test lets the "server" answer.

type Listener = (payload: unknown) => void;

const NOT_INITIALISED = "Must call 'initWithContext' before use";

function emitter() {
  const listeners = new Set<Listener>();
  const on = (listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  const emit = (payload: unknown) => {
    for (const l of [...listeners]) l(payload);
  };
  return { on, emit };
}

export function oneSignalModuleStandIn() {
  const calls: string[] = [];
  let initialized = false;
  const serverTags = new Map<string, Record<string, string>>();
  const localTags = new Map<string, Record<string, string>>();
  let user = '';
  let externalId: string | null = null;
  const pendingAnswers: (() => void)[] = [];
  const clicked = emitter();
  const userChanged = emitter();
  const none = emitter();

  const needsInit = (name: string) => {
    calls.push(name);
    if (!initialized) throw new Error(NOT_INITIALISED);
  };
  const tagsOfUser = () => {
    if (!localTags.has(user)) localTags.set(user, {});
    return localTags.get(user)!;
  };

  const module = {
    initialize: (appId: string) => {
      calls.push(`initialize ${appId}`);
      initialized = true;
    },
    setLogLevel: (level: number) => void calls.push(`log level ${level}`),
    setAlertLevel: (level: number) => void calls.push(`alert level ${level}`),
    setPrivacyConsentRequired: (required: boolean) => {
      calls.push(`consent required ${required}${initialized ? ' (after initialize: ignored)' : ''}`);
    },
    setPrivacyConsentGiven: (given: boolean) => void calls.push(`consent given ${given}`),
    setLocationShared: (shared: boolean) => {
      calls.push(initialized ? `location ${shared}` : `location ${shared} (before initialize: dropped)`);
    },
    login: (id: string) => {
      needsInit(`login ${id}`);
      if (externalId === id) return;
      externalId = id;
      user = id;
      // The SDK starts the new user empty and fetches its tags from the server.
      localTags.set(id, {});
      pendingAnswers.push(() => {
        localTags.set(id, { ...(serverTags.get(id) ?? {}), ...tagsOfUser() });
        userChanged.emit({ current: { externalId: id, onesignalId: 'os-' + id } });
      });
    },
    logout: () => needsInit('logout'),
    getExternalId: async () => {
      needsInit('getExternalId');
      return externalId;
    },
    getOnesignalId: async () => {
      needsInit('getOnesignalId');
      return 'os-' + (externalId ?? 'anonymous');
    },
    addTags: (tags: Record<string, string>) => {
      needsInit('addTags ' + JSON.stringify(tags));
      Object.assign(tagsOfUser(), tags);
    },
    addTag: (key: string, value: string) => {
      needsInit(`addTag ${key}`);
      tagsOfUser()[key] = value;
    },
    getTags: async () => {
      needsInit('getTags');
      return { ...tagsOfUser() };
    },
    optIn: () => needsInit('optIn'),
    optOut: () => needsInit('optOut'),
    getPushSubscriptionId: async () => {
      needsInit('getPushSubscriptionId');
      return 'subscription-1';
    },
    getPushSubscriptionToken: async () => {
      needsInit('getPushSubscriptionToken');
      return 'token-1';
    },
    getOptedIn: async () => {
      needsInit('getOptedIn');
      return true;
    },
    hasNotificationPermission: async () => {
      needsInit('hasNotificationPermission');
      return true;
    },
    addNotificationClickListener: () => needsInit('addNotificationClickListener'),
    addNotificationForegroundLifecycleListener: () => needsInit('addNotificationForegroundLifecycleListener'),
    addInAppMessageClickListener: () => needsInit('addInAppMessageClickListener'),
    addInAppMessagesLifecycleListener: () => needsInit('addInAppMessagesLifecycleListener'),
    addPermissionObserver: () => needsInit('addPermissionObserver'),
    addPushSubscriptionObserver: () => needsInit('addPushSubscriptionObserver'),
    addUserStateObserver: () => needsInit('addUserStateObserver'),
    displayNotification: (id: string) => void calls.push(`display ${id}`),
    preventDefault: (id: string) => void calls.push(`prevent ${id}`),
    onNotificationClicked: clicked.on,
    onUserStateChanged: userChanged.on,
    onPermissionChanged: none.on,
    onSubscriptionChanged: none.on,
    onNotificationWillDisplay: none.on,
    onInAppMessageClicked: none.on,
    onInAppMessageWillDisplay: none.on,
    onInAppMessageDidDisplay: none.on,
    onInAppMessageWillDismiss: none.on,
    onInAppMessageDidDismiss: none.on,
  };

  return {
    module,
    calls,
    /** Tags the server holds for a user the device has not seen yet. */
    serverHas(id: string, tags: Record<string, string>) {
      serverTags.set(id, tags);
    },
    /** The tags the SDK holds for the user now. */
    tagsOf: (id: string) => ({ ...(localTags.get(id) ?? {}) }),
    /** The server answers what the SDK asked it (the identified user's tags). */
    answer() {
      for (const run of pendingAnswers.splice(0)) run();
    },
    /** The player taps a notification, as the bridge reports it. */
    click(payload: unknown) {
      clicked.emit(payload);
    },
  };
}

export type OneSignalModuleStandIn = ReturnType<typeof oneSignalModuleStandIn>;

/** The one the module registry hands out (made afresh with each module registry). */
export const standIn: OneSignalModuleStandIn = oneSignalModuleStandIn();
