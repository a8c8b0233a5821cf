// The one playback controller: the play queue, the current song, the two play modes and
// every value the player panel draws. It lives for the whole run.
import { en } from '@/i18n/en';
import { t } from '@/i18n/i18n';
import { action, comparer, makeObservable, observable, reaction, runInAction } from 'mobx';

import { ApiSongService } from '@/api/services/ApiSongService';
import { debugLog } from '@/debug/debugLog';
import { Controller } from '@/registry/Controller';
import { registry } from '@/registry/ControllerRegistry';
import { setPlayerPanelShown } from '@/shell/bottomLayers';
import { setFavourite, type Heart } from '@/shell/favouriteToggle';
import { albumPageOf, type ItemPage } from '@/shell/itemPages';
import { recentlyPlayed } from '@/shell/recentlyPlayed';
import { showTitledSnackBar } from '@/ui/snackBars';
import { createSongPlayer } from './audio/songEngine';
import type { SongMetadata, SongPlayer, SongPlayerFactory } from './audio/SongPlayer';
import type { OutsideControls } from './nowPlaying';
import { createOutsideControls } from './outsideControls';
import { SleepTimer } from './sleepTimer';
import { seekBarScale } from './timeText';
import { clearAfterCurrent, moveRow, type QueueState, removeRow, upNextOrder } from './upNext';

/** A featured artist as every song record carries it. */
export interface FeaturedArtist {
  user: { first_name: string; last_name: string };
}

export interface OwnerNames {
  first_name?: string | null;
  last_name?: string | null;
}

/** The fields the player reads from a queue entry, whatever record kind it is. */
export interface PlayableSong {
  _id: string;
  title: string;
  thumbnail: string;
  song?: string | null;
  fav_len?: number | null;
  featuring?: readonly FeaturedArtist[];
}

export interface AlbumSource {
  _id: string;
  owner?: OwnerNames | null;
}

export interface PremiumSingleSource extends PlayableSong {
  owner?: OwnerNames | null;
  album?: string | null;
}

export interface PlaylistSongSource {
  song: PlayableSong & {
    owner?: OwnerNames | null;
    album?: { _id: string; type?: string | null } | null;
  };
  fav_len: number;
}

export type SourceKind = '' | 'album' | 'single' | 'playlist' | 'liked';

/** What a list queue (a playlist, the liked songs) tells of each of its entries. */
export interface ListEntryInfo {
  owner: OwnerNames | null;
  /** Sent with the player's favourite request. */
  albumId: string;
  /** The heart's count as the list holds it. */
  favLen: number | null | undefined;
  /** The player's heart writes the list's count too. */
  setFavLen?: (value: number) => void;
  /** The song's page (its album's or its own), for Share. */
  page: ItemPage | null;
}

/**
 * Asks the page that set the queue for a new audio address of one of its songs, once the
 * one it gave has ended (a signed premium link lasts hours, and a password reset ends it).
 */
export type FreshAddress = (song: PlayableSong) => Promise<string | null>;

/** A premium song's address carries its signature; only such a link ends by itself. */
const isSignedLink = (url: string) => /[?&]sig=/.test(url);

/** Said when a resumed premium song can no longer be played and the player moves past it. */
export const SONG_SKIPPED_TITLE = en.player.skippedTitle;
export const SONG_SKIPPED_TEXT = en.player.skipped;

/** Where a premium queue's songs get new audio links when no page is there to ask. */
export type Renewal =
  { kind: 'premiumAlbum'; albumId: string } | { kind: 'premiumSingle'; songId: string };

/** A queue kept from the last run, as the player takes it back. */
export interface ResumedQueue {
  queue: readonly PlayableSong[];
  currentIndex: number;
  positionMs: number;
  durationMs: number;
  isShuffle: boolean;
  isSingleSongLoop: boolean;
  sourceKind: SourceKind;
  albumId: string;
  isFavourite: boolean;
  ownerFirstName: string;
  ownerLastName: string;
  renewal: Renewal | null;
}

export interface TryAudioDeps {
  newPlayer?: SongPlayerFactory;
  /** A number in [0, 1). */
  random?: () => number;
  /** The lock screen, the media notification or the browser's media session. */
  outside?: OutsideControls;
}

/** The queue is the caller's own list (the album pages' observable list), read live. */
type Queue = readonly PlayableSong[];

export class TryAudioController extends Controller {
  /** While on, the player layer shows the player panel. */
  isVisible = false;
  isPlaying = false;
  /** A song tapped on the free album page is being started: the mini player shows a spinner. */
  isStarting = false;
  isCreditsLoading = true;
  queue: Queue = [];
  currentIndex = 0;
  sourceKind: SourceKind = '';
  albumId = '';
  songTitle = '';
  songImage = '';
  isFavourite = false;
  ownerFirstName = '';
  ownerLastName = '';
  featuredArtists: readonly FeaturedArtist[] = [];
  /** Milliseconds. */
  totalDuration = 0;
  /** Milliseconds. */
  position = 0;
  isSingleSongLoop = false;
  isShuffle = false;
  credits = '';
  /** Counts down to a pause, from the full player. */
  readonly sleepTimer: SleepTimer;
  /** The panel opens as the mini player: a queue kept from the last run waits paused there. */
  opensCollapsed = false;

  private player: SongPlayer;
  private readonly newPlayer: SongPlayerFactory;
  private readonly random: () => number;
  private readonly outside: OutsideControls;
  private readonly stopFollowing: () => void;
  /** Where a new address of a queued song comes from, when the page that set the queue gives one. */
  private freshAddress: FreshAddress | null = null;
  /** The playlist element a playlist song came from: its "fav_len" follows the heart too. */
  private playlistElement: PlaylistSongSource | null = null;
  /** A list queue's own word on each entry (owner, album, heart, page). */
  private listInfo: ((entry: PlayableSong) => ListEntryInfo) | null = null;
  /** The page each entry of the queue belongs to. */
  private pageOf: (entry: PlayableSong) => ItemPage | null = () => null;
  /**
   * Counts credits requests and song starts: only the newest may end the loading flag, so an
   * older song's answer neither shows nor ends the current song's wait.
   */
  private creditsTicket = 0;
  /** How a premium queue gets new audio links without its page: kept with a resumed queue. */
  private renewalSource: Renewal | null = null;
  /** A resumed song has not loaded yet: play starts it from here. */
  private resumeAtMs: number | null = null;
  /** The queue came back from the last run: a premium song whose link is refused is skipped. */
  private resumedQueue = false;
  /** Resumed songs skipped in a row, so a queue of none playable ends instead of circling. */
  private skippedInRow = 0;
  private volume = 1;

  constructor(deps: TryAudioDeps = {}) {
    super();
    this.newPlayer = deps.newPlayer ?? createSongPlayer;
    this.random = deps.random ?? Math.random;
    this.player = this.newPlayer();
    this.outside = deps.outside ?? createOutsideControls();
    this.sleepTimer = new SleepTimer({
      positionMs: () => this.position,
      durationMs: () => this.totalDuration,
      setVolume: (volume) => this.setVolume(volume),
      pause: () => this.pause(),
    });
    makeObservable<TryAudioController, 'onCompleted' | 'startAt' | 'setQueueState'>(this, {
      isVisible: observable,
      isPlaying: observable,
      isStarting: observable,
      isCreditsLoading: observable,
      queue: observable.ref,
      currentIndex: observable,
      sourceKind: observable,
      albumId: observable,
      songTitle: observable,
      songImage: observable,
      isFavourite: observable,
      ownerFirstName: observable,
      ownerLastName: observable,
      featuredArtists: observable.ref,
      totalDuration: observable,
      position: observable,
      isSingleSongLoop: observable,
      isShuffle: observable,
      credits: observable,
      setTracks: action,
      setTracksFromPremieumAlbum: action,
      setPlaySongFromAlbum: action,
      setPlaySongFromPremieumAlbum: action,
      setTracksAsSingleFromSingleSong: action,
      setTracksAsPremieumSingleFromSingleSong: action,
      setTracksAsSingleFromPlaylistSong: action,
      setListQueue: action,
      skipForward: action,
      skipBackward: action,
      pause: action,
      resume: action,
      stop: action,
      setUnsetShuffle: action,
      setUnsetSingleSongLoop: action,
      setStarting: action,
      suddenLogout: action,
      onCompleted: action,
      startAt: action,
      resumeFrom: action,
      seekedInProgressBar: action,
      playUpNext: action,
      setQueueState: action,
    });
    // An outside button does exactly what the panel's button does.
    this.outside.connect({
      play: () => this.resume(),
      pause: () => this.pause(),
      previous: () => this.skipBackward(),
      next: () => this.skipForward(),
      seekTo: (ms) => this.seekFromOutside(ms),
    });
    this.stopFollowing = reaction(
      () => ({
        playing: this.isPlaying,
        durationMs: this.totalDuration,
        positionMs: this.position,
      }),
      (state) => this.outside.update(state),
      { equals: comparer.structural },
    );
  }

  onClose(): void {
    this.stopFollowing();
  }

  /** The entry that plays now, if the queue has one there. */
  get currentEntry(): PlayableSong | undefined {
    return this.queue[this.currentIndex];
  }

  // Queue-setting operations. Each sets the album id, owner line and featured artists
  // from its own records, so nothing of an earlier source is carried over.

  /** The page of the song that plays now (its album's or its own), if known. */
  get currentPage(): ItemPage | null {
    const entry = this.currentEntry;
    return entry ? this.pageOf(entry) : null;
  }

  setTracks(songs: Queue, album: AlbumSource): void {
    this.setAlbumQueue(songs, album, 0, { row: false, starting: false });
  }

  setTracksFromPremieumAlbum(songs: Queue, album: AlbumSource, fresh?: FreshAddress): void {
    this.setAlbumQueue(songs, album, 0, { row: false, starting: false, premium: true }, fresh);
  }

  setPlaySongFromAlbum(songs: Queue, album: AlbumSource, index: number): void {
    this.setAlbumQueue(songs, album, index, { row: true, starting: true });
  }

  setPlaySongFromPremieumAlbum(
    songs: Queue,
    album: AlbumSource,
    index: number,
    fresh?: FreshAddress,
  ): void {
    this.setAlbumQueue(songs, album, index, { row: true, starting: false, premium: true }, fresh);
  }

  setTracksAsSingleFromSingleSong(single: PlayableSong): void {
    this.setOneSongQueue('single', single, null, '', single.fav_len);
    this.pageOf = (entry) => ({ name: '/singlepages', argument: entry._id });
  }

  setTracksAsPremieumSingleFromSingleSong(single: PremiumSingleSource, fresh?: FreshAddress): void {
    this.setOneSongQueue(
      'single',
      single,
      single.owner ?? null,
      single.album ?? '',
      single.fav_len,
      fresh,
    );
    this.pageOf = (entry) => ({ name: '/premieumsinglepages', argument: entry._id });
  }

  setTracksAsSingleFromPlaylistSong(element: PlaylistSongSource, fresh?: FreshAddress): void {
    const song = element.song;
    this.setOneSongQueue(
      'playlist',
      song,
      song.owner ?? null,
      song.album?._id ?? '',
      element.fav_len,
      fresh,
    );
    this.playlistElement = element;
    const page = song.album
      ? { name: albumPageOf(song.album.type), argument: song.album._id }
      : { name: '/singlepages' as const, argument: song._id };
    this.pageOf = () => page;
  }

  /**
   * A list plays as a queue from `index`: each entry brings its owner, album, heart and page
   * through `info`, so Next and Previous show each song as its own.
   */
  setListQueue(
    songs: Queue,
    index: number,
    kind: SourceKind,
    info: (entry: PlayableSong) => ListEntryInfo,
    fresh?: FreshAddress,
  ): void {
    if (songs.length === 0) return;
    this.startNewQueue(fresh, null);
    this.sourceKind = kind;
    this.queue = songs;
    this.listInfo = info;
    this.pageOf = (entry) => info(entry).page;
    this.startAt(Math.min(Math.max(0, Math.trunc(index)), songs.length - 1));
  }

  /** A row tap on the album list already queued keeps the queue and moves only the index. */
  private setAlbumQueue(
    songs: Queue,
    album: AlbumSource,
    index: number,
    how: { row: boolean; starting: boolean; premium?: boolean },
    fresh?: FreshAddress,
  ): void {
    // An album without songs has nothing to start.
    if (songs.length === 0) return;
    this.listInfo = null;
    const page: ItemPage = {
      name: how.premium ? '/album_premieum' : '/album_main',
      argument: album._id,
    };
    this.pageOf = () => page;
    const at = Math.min(Math.max(0, Math.trunc(index)), songs.length - 1);
    // Only the premium album page hands a way to new links.
    this.startNewQueue(fresh, fresh ? { kind: 'premiumAlbum', albumId: album._id } : null);
    if (how.starting) this.isStarting = true;
    // The album page re-entered has a fresh list of the same album: that list becomes the
    // queue, so its hearts and the player's stay one.
    const sameAlbum =
      how.row && this.sourceKind === 'album' && this.albumId === album._id && this.queue === songs;
    if (!sameAlbum) {
      this.sourceKind = 'album';
      this.albumId = album._id;
      this.queue = songs;
    }
    this.setOwner(album.owner ?? null);
    this.startAt(at);
  }

  private setOneSongQueue(
    kind: SourceKind,
    song: PlayableSong,
    owner: OwnerNames | null,
    albumId: string,
    favLen: number | null | undefined,
    fresh?: FreshAddress,
  ): void {
    this.listInfo = null;
    this.startNewQueue(
      fresh,
      fresh && kind === 'single' ? { kind: 'premiumSingle', songId: song._id } : null,
    );
    this.sourceKind = kind;
    this.albumId = albumId;
    this.queue = [song];
    this.setOwner(owner);
    this.currentIndex = 0;
    this.showEntry(song);
    this.isFavourite = favLen !== 0;
    void this.play();
  }

  private setOwner(owner: OwnerNames | null): void {
    this.ownerFirstName = owner?.first_name ?? '';
    this.ownerLastName = owner?.last_name ?? '';
  }

  /** A queue a page sets is no kept one: the song before stops and the panel shows. */
  private startNewQueue(fresh: FreshAddress | undefined, renewal: Renewal | null): void {
    this.freshAddress = fresh ?? null;
    this.renewalSource = renewal;
    this.resumedQueue = false;
    this.opensCollapsed = false;
    this.prepare();
    this.isVisible = true;
    this.playlistElement = null;
  }

  private prepare(): void {
    this.player.stop();
    this.totalDuration = 0;
    this.position = 0;
    this.isPlaying = false;
    // The song before's credits are not this song's.
    this.credits = '';
  }

  private showEntry(entry: PlayableSong): void {
    this.songImage = entry.thumbnail;
    this.songTitle = entry.title;
    this.featuredArtists = entry.featuring ?? [];
  }

  /** Makes `index` current, shows it and starts it. */
  private startAt(index: number): void {
    this.currentIndex = index;
    const entry = this.queue[index];
    if (!entry) return;
    this.showEntry(entry);
    const info = this.listInfo?.(entry);
    if (info) {
      this.setOwner(info.owner);
      this.albumId = info.albumId;
      this.isFavourite = info.favLen !== 0;
    } else if (this.sourceKind !== 'playlist') {
      // A playlist song's flag comes from its playlist element, not from the song record.
      this.isFavourite = entry.fav_len !== 0;
    }
    void this.play();
  }

  /**
   * Starts the current entry on a fresh player; the one before is released. `fromMs` goes on
   * from there; `renewed` marks a start on an address the page has just given.
   */
  async play(fromMs = 0, renewed = false): Promise<void> {
    const previous = this.player;
    previous.stop();
    const player = this.newPlayer();
    this.player = player;
    this.resumeAtMs = null;
    if (this.volume !== 1) player.setVolume(this.volume);
    // The song before's credits request, if still under way, no longer counts.
    const ticket = ++this.creditsTicket;
    const entry = this.queue[this.currentIndex];
    const url = entry?.song;
    if (entry) this.outside.show(this.metadataOf(entry), player);
    else this.outside.clear();
    // The new player holds the outside controls before the old one is released: a song that
    // starts in the background keeps them, and a phone's media service, without a gap.
    const loading = entry && url ? player.load(url) : null;
    previous.release();
    if (!entry || !url || !loading) return this.noCreditsComing(ticket);
    let duration: number;
    try {
      duration = await loading;
    } catch (error) {
      if (player !== this.player) return this.noCreditsComing(ticket);
      debugLog('the song could not be loaded:', String(error));
      if (!renewed && (await this.renewAddress(entry, url, player, fromMs))) return;
      if (player === this.player) this.passUnplayable(url);
      return this.noCreditsComing(ticket);
    }
    this.skippedInRow = 0;
    // Another song was started, or the user logged out, while this one loaded.
    if (player !== this.player) return this.noCreditsComing(ticket);
    if (fromMs > 0) player.seek(fromMs);
    player.play();
    if (!renewed) this.noteStarted(entry);
    runInAction(() => {
      this.totalDuration = duration;
    });
    void this.loadSongCredits(entry._id);
    player.onPosition((ms) => {
      if (player !== this.player) return;
      runInAction(() => {
        this.position = ms;
      });
    });
    player.onState((status) => {
      if (player === this.player && status.state === 'completed') this.onCompleted();
    });
    player.onFailure((message) => {
      if (player !== this.player) return;
      debugLog('the song stopped playing:', message);
      const at = this.position;
      runInAction(() => {
        this.isPlaying = false;
      });
      void this.renewAddress(entry, url, player, at);
    });
    // A phone's lock screen drives the platform player itself: the panel follows it.
    player.onOutsidePlayChange((playing) => {
      if (player !== this.player) return;
      runInAction(() => {
        this.isPlaying = playing;
      });
    });
    runInAction(() => {
      this.isPlaying = true;
    });
  }

  /**
   * A signed link that fails has most likely ended (the audio element reports no status):
   * the page is asked once for a new address, which then plays from `fromMs`. True when a
   * new start was made.
   */
  private async renewAddress(
    entry: PlayableSong,
    url: string,
    player: SongPlayer,
    fromMs: number,
  ): Promise<boolean> {
    const ask = this.freshAddress;
    if (!ask || !isSignedLink(url)) return false;
    let fresh: string | null = null;
    try {
      fresh = await ask(entry);
    } catch (error) {
      debugLog('no new address for the song:', String(error));
    }
    // The user moved on meanwhile, or the page has nothing better.
    if (player !== this.player || !fresh || fresh === url) return false;
    runInAction(() => {
      entry.song = fresh;
    });
    void this.play(fromMs, true);
    return true;
  }

  /** The song joins the user's recently played list. */
  private noteStarted(entry: PlayableSong): void {
    void recentlyPlayed.note({
      _id: entry._id,
      title: entry.title,
      thumbnail: entry.thumbnail,
      song: entry.song ?? null,
      fav_len: this.isFavourite ? 1 : 0,
      ownerFirstName: this.ownerFirstName,
      ownerLastName: this.ownerLastName,
      albumId: this.albumId,
      page: this.pageOf(entry),
      featuring: (entry.featuring ?? []).map((f) => ({
        user: { first_name: f.user.first_name, last_name: f.user.last_name },
      })),
    });
  }

  /**
   * A resumed premium song whose link is refused, and no new one came: it is skipped, as
   * Next would, until a song plays or every one has been tried.
   */
  private passUnplayable(url: string): void {
    if (!this.resumedQueue || !isSignedLink(url)) return;
    showTitledSnackBar({
      title: t('player.skippedTitle'),
      message: t('player.skipped'),
      kind: 'failure',
    });
    this.skippedInRow += 1;
    if (this.skippedInRow >= this.queue.length) return;
    this.skipForward();
  }

  private metadataOf(entry: PlayableSong): SongMetadata {
    return {
      title: entry.title,
      artist: `${this.ownerFirstName} ${this.ownerLastName}`.trim(),
      artworkUrl: entry.thumbnail,
    };
  }

  /** A start that will request no credits ends the wait, unless a newer one owns it. */
  private noCreditsComing(ticket: number): void {
    if (ticket !== this.creditsTicket) return;
    runInAction(() => {
      this.isCreditsLoading = false;
    });
  }

  /** The current song has played to its end. */
  private onCompleted(): void {
    // The song stays current (and on the outside controls) at the end of the queue.
    this.halt();
    if (this.sleepTimer.takeSongEnd()) return;
    if (this.isSingleSongLoop) {
      void this.play();
      return;
    }
    const count = this.queue.length;
    let next: number;
    if (this.isShuffle) {
      if (count < 2) return;
      // Uniform over every entry except the one that has just ended.
      const drawn = Math.floor(this.random() * (count - 1));
      next = drawn >= this.currentIndex ? drawn + 1 : drawn;
    } else {
      if (this.currentIndex + 1 >= count) return;
      next = this.currentIndex + 1;
    }
    this.totalDuration = 0;
    this.position = 0;
    this.startAt(next);
  }

  skipForward(): void {
    this.skipTo(this.currentIndex + 1 >= this.queue.length ? 0 : this.currentIndex + 1);
  }

  skipBackward(): void {
    this.skipTo(this.currentIndex === 0 ? this.queue.length - 1 : this.currentIndex - 1);
  }

  private skipTo(index: number): void {
    if (this.queue.length === 0) return;
    this.halt();
    this.totalDuration = 0;
    this.position = 0;
    this.startAt(index);
  }

  stop(): void {
    this.halt();
    this.outside.clear();
  }

  private halt(): void {
    this.player.stop();
    this.credits = '';
    this.isPlaying = false;
  }

  pause(): void {
    this.player.pause();
    this.isPlaying = false;
  }

  resume(): void {
    // A song that never loaded has nothing to resume; the play symbol stays. A resumed one
    // loads now and goes on from where it stood.
    if (!this.player.loaded) {
      const at = this.resumeAtMs;
      if (at !== null) void this.play(at);
      return;
    }
    this.player.play();
    this.isPlaying = true;
  }

  /** Seeks the player; the position value follows with the next position report. */
  seekedInProgressBar(positionMs: number): void {
    if (this.resumeAtMs !== null && !this.player.loaded) {
      this.resumeAtMs = positionMs;
      this.position = positionMs;
      return;
    }
    this.player.seek(positionMs);
  }

  /** The sleep timer's fade; each new song's player starts at the same volume. */
  private setVolume(volume: number): void {
    this.volume = volume;
    this.player.setVolume(volume);
  }

  // Up next. The list's rows: 0 is the current song (see upNext.ts).

  /** A tap on a row plays that entry. */
  playUpNext(row: number): void {
    const index = upNextOrder(this.queue.length, this.currentIndex, this.isShuffle)[row];
    if (row === 0 || index === undefined) return;
    this.skipTo(index);
  }

  moveUpNext(from: number, to: number): void {
    this.setQueueState(moveRow(this.queueState, this.isShuffle, from, to));
  }

  removeUpNext(row: number): void {
    this.setQueueState(removeRow(this.queueState, this.isShuffle, row));
  }

  clearUpNext(): void {
    this.setQueueState(clearAfterCurrent(this.queueState));
  }

  private get queueState(): QueueState<PlayableSong> {
    return { queue: this.queue, current: this.currentIndex };
  }

  /** An edited queue is a new list: the page that handed the queue keeps its own. */
  private setQueueState(next: QueueState<PlayableSong> | null): void {
    if (!next) return;
    this.queue = next.queue;
    this.currentIndex = next.current;
  }

  // Resume.

  /** What a kept premium queue needs to get new links; null for any other queue. */
  get renewal(): Renewal | null {
    return this.renewalSource;
  }

  /**
   * Takes back a queue kept from the last run, paused at its position in the mini player.
   * Nothing happens once a song was started in this run.
   */
  resumeFrom(kept: ResumedQueue, fresh: FreshAddress | null): void {
    const entry = kept.queue[kept.currentIndex];
    if (this.queue.length > 0 || this.isVisible || !entry) return;
    this.freshAddress = fresh;
    this.renewalSource = kept.renewal;
    this.resumedQueue = true;
    this.playlistElement = null;
    this.listInfo = null;
    this.pageOf = resumedPageOf(kept);
    this.queue = kept.queue;
    this.currentIndex = kept.currentIndex;
    this.sourceKind = kept.sourceKind;
    this.albumId = kept.albumId;
    this.ownerFirstName = kept.ownerFirstName;
    this.ownerLastName = kept.ownerLastName;
    this.isShuffle = kept.isShuffle;
    this.isSingleSongLoop = kept.isSingleSongLoop && !kept.isShuffle;
    this.showEntry(entry);
    this.isFavourite = kept.isFavourite;
    this.position = kept.positionMs;
    this.totalDuration = kept.durationMs;
    this.isCreditsLoading = false;
    this.resumeAtMs = kept.positionMs;
    this.opensCollapsed = true;
    this.isVisible = true;
  }

  /** As the seek bar does: no seek while the length is unknown, none past the end. */
  private seekFromOutside(positionMs: number): void {
    const scale = seekBarScale(positionMs, this.totalDuration);
    if (scale.enabled) this.seekedInProgressBar(scale.value);
  }

  setUnsetShuffle(): void {
    this.isShuffle = !this.isShuffle;
    this.isSingleSongLoop = false;
  }

  setUnsetSingleSongLoop(): void {
    this.isSingleSongLoop = !this.isSingleSongLoop;
    this.isShuffle = false;
  }

  setStarting(on: boolean): void {
    this.isStarting = on;
  }

  /**
   * 1 marks the current song as a favourite, anything else unmarks it. The entry's
   * "fav_len" follows, so the album page's heart does too; the hearts' one rule
   * (`setFavourite`) sends the requests and settles both.
   */
  async favouriteMusic(mark: number): Promise<void> {
    const entry = this.currentEntry;
    if (!entry) return;
    const element = this.sourceKind === 'playlist' ? this.playlistElement : null;
    // A list's own count (the playlist entry's, the liked row's) follows the heart too.
    const infoOf = this.listInfo;
    const heart: Heart = {
      read: () => {
        const listed = infoOf?.(entry);
        const count = (element ? element.fav_len : listed ? listed.favLen : entry.fav_len) ?? 1;
        const shown = this.currentEntry === entry ? this.isFavourite : count !== 0;
        return shown ? count || 1 : 0;
      },
      write: (value) => {
        entry.fav_len = value;
        if (element) element.fav_len = value;
        infoOf?.(entry).setFavLen?.(value);
        if (this.currentEntry === entry) this.isFavourite = value !== 0;
      },
    };
    await setFavourite(heart, entry._id, this.albumId, mark === 1);
  }

  async loadSongCredits(songId: string): Promise<void> {
    const ticket = ++this.creditsTicket;
    runInAction(() => {
      this.isCreditsLoading = true;
    });
    let text: string | null = null;
    try {
      text = await ApiSongService.getSongCredits(songId);
    } catch (error) {
      debugLog('credits request failed:', String(error));
    }
    // A song started since owns the flag; credits of a song no longer current are not shown.
    if (ticket !== this.creditsTicket) return;
    runInAction(() => {
      if (text !== null && this.currentEntry?._id === songId) this.credits = text;
      this.isCreditsLoading = false;
    });
  }

  /**
   * Log-out: the audio stops and the panel hides; the queue and modes stay. An empty player
   * takes the current one's place, so a start still loading finds itself overtaken, a song's
   * end reports nowhere and resume has nothing to play: nothing sounds on the log-in screen.
   */
  suddenLogout(): void {
    this.sleepTimer.cancel();
    this.resumeAtMs = null;
    this.outside.clear();
    const player = this.player;
    player.stop();
    player.release();
    this.player = this.newPlayer();
    this.isVisible = false;
  }
}

// The room at the bottom of a page follows the run's player panel.
setPlayerPanelShown(() => registry.find(TryAudioController).isVisible);

/** The page a resumed queue's songs came from, as far as the kept queue tells it. */
function resumedPageOf(kept: ResumedQueue): (entry: PlayableSong) => ItemPage | null {
  const premium = kept.renewal !== null;
  if (kept.sourceKind === 'album' && kept.albumId) {
    const page: ItemPage = {
      name: premium ? '/album_premieum' : '/album_main',
      argument: kept.albumId,
    };
    return () => page;
  }
  if (kept.sourceKind === 'single')
    return (entry) => ({
      name: premium ? '/premieumsinglepages' : '/singlepages',
      argument: entry._id,
    });
  return () => null;
}
