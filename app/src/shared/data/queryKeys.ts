/**
 * The cache keys, by what each entry holds. They live below every module so that a write of one concern
 * can update what another concern's pages show (a mute written on a settings page shows on the group
 * list) without the two modules importing each other.
 */
export const QueryKeys = {
  /** Every signal source. */
  sources: () => ['sources'] as const,
  /** One source with its settings. */
  source: (sourceId: number) => ['source', sourceId] as const,
  /** The subscribed groups of a source, with their newest signal and unread count. */
  subscribedGroups: (sourceId: number) => ['groups', sourceId] as const,
  /** Every group of a source, with whether the account is subscribed to it. */
  groupsOfSource: (sourceId: number) => ['groupsOfSource', sourceId] as const,
  /** One group with its extra info and source. */
  group: (groupId: number) => ['group', groupId] as const,
  /** The signals of a group. */
  signals: (sourceId: number, groupId: number) => ['signals', sourceId, groupId] as const,
  /** The tickers, timeframes and patterns of a group, for its memory filter. */
  groupEntries: (groupId: number) => ['groupEntries', groupId] as const,
  /** The notification filter entries of a kind, for a group or a whole source. */
  filterEntries: (kind: string, entityId: number) => ['filterEntries', kind, entityId] as const,
  /** The settings tab's own reads. */
  settings: () => ['settings'] as const,
  /** The first level of help topics with the FAQs. */
  helpIndex: () => ['help'] as const,
  /** The children of one help topic. */
  helpTopics: (parentId: number) => ['help', parentId] as const,
};
