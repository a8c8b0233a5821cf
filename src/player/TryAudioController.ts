// The one playback controller: the play queue, the current song, the two play modes and
// every value the player panel draws. It lives for the whole run.
import { action, comparer, makeObservable, observable, reaction, runInAction } from 'mobx';

import { ApiSongService } from '../api/services/ApiSongService';
import { debugLog } from '../debug/debugLog';
import { Controller } from '../registry/Controller';
import { registry } from '../registry/ControllerRegistry';
import { setPlayerPanelShown } from '../shell/bottomLayers';
import { setFavourite, type Heart } from '../shell/favouriteToggle';
import { createExpoSongPlayer } from './audio/expoSongPlayer';
import type { SongMetadata, SongPlayer, SongPlayerFactory } from './audio/SongPlayer';
import type { OutsideControls } from './nowPlaying';
import { createOutsideControls } from './outsideControls';
import { seekBarScale } from './timeText';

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
  song: PlayableSong & { owner?: OwnerNames | null; album?: { _id: string } | null };
  fav_len: number;
}

export type SourceKind = '' | 'album' | 'single' | 'playlist';

/**
 * Asks the page that set the queue for a new audio address of one of its songs, once the
 * one it gave has ended (a signed premium link lasts hours, and a password reset ends it).
 */
export type FreshAddress = (song: PlayableSong) => Promise<string | null>;

/** A premium song's address carries its signature; only such a link ends by itself. */
const isSignedLink = (url: string) => /[?&]sig=/.test(url);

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

  private player: SongPlayer;
  private readonly newPlayer: SongPlayerFactory;
  private readonly random: () => number;
  private readonly outside: OutsideControls;
  private readonly stopFollowing: () => void;
  /** Where a new address of a queued song comes from, when the page that set the queue gives one. */
  private freshAddress: FreshAddress | null = null;
  /** The playlist element a playlist song came from: its "fav_len" follows the heart too. */
  private playlistElement: PlaylistSongSource | null = null;
  /**
   * Counts credits requests and song starts: only the newest may end the loading flag, so an
   * older song's answer neither shows nor ends the current song's wait.
   */
  private creditsTicket = 0;

  constructor(deps: TryAudioDeps = {}) {
    super();
    this.newPlayer = deps.newPlayer ?? createExpoSongPlayer;
    this.random = deps.random ?? Math.random;
    this.player = this.newPlayer();
    this.outside = deps.outside ?? createOutsideControls();
    makeObservable<TryAudioController, 'onCompleted' | 'startAt'>(this, {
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

  setTracks(songs: Queue, album: AlbumSource): void {
    this.setAlbumQueue(songs, album, 0, { row: false, starting: false });
  }

  setTracksFromPremieumAlbum(songs: Queue, album: AlbumSource, fresh?: FreshAddress): void {
    this.setAlbumQueue(songs, album, 0, { row: false, starting: false }, fresh);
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
    this.setAlbumQueue(songs, album, index, { row: true, starting: false }, fresh);
  }

  setTracksAsSingleFromSingleSong(single: PlayableSong): void {
    this.setOneSongQueue('single', single, null, '', single.fav_len);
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
  }

  /** A row tap on the album list already queued keeps the queue and moves only the index. */
  private setAlbumQueue(
    songs: Queue,
    album: AlbumSource,
    index: number,
    how: { row: boolean; starting: boolean },
    fresh?: FreshAddress,
  ): void {
    // An album without songs has nothing to start.
    if (songs.length === 0) return;
    this.freshAddress = fresh ?? null;
    const at = Math.min(Math.max(0, Math.trunc(index)), songs.length - 1);
    this.prepare();
    if (how.starting) this.isStarting = true;
    this.isVisible = true;
    this.playlistElement = null;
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
    this.freshAddress = fresh ?? null;
    this.prepare();
    this.isVisible = true;
    this.playlistElement = null;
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
    // A playlist song's flag comes from its playlist element, not from the song record.
    if (this.sourceKind !== 'playlist') this.isFavourite = entry.fav_len !== 0;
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
      return this.noCreditsComing(ticket);
    }
    // Another song was started, or the user logged out, while this one loaded.
    if (player !== this.player) return this.noCreditsComing(ticket);
    if (fromMs > 0) player.seek(fromMs);
    player.play();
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
    // A song that never loaded has nothing to resume; the play symbol stays.
    if (!this.player.loaded) return;
    this.player.play();
    this.isPlaying = true;
  }

  /** Seeks the player; the position value follows with the next position report. */
  seekedInProgressBar(positionMs: number): void {
    this.player.seek(positionMs);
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
    const heart: Heart = {
      read: () => {
        const count = (element ? element.fav_len : entry.fav_len) ?? 1;
        const shown = this.currentEntry === entry ? this.isFavourite : count !== 0;
        return shown ? count || 1 : 0;
      },
      write: (value) => {
        entry.fav_len = value;
        if (element) element.fav_len = value;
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
