// The user's playlists and favourites. Only the owner changes a playlist; public (editors')
// playlists are readable by everyone because the home feed and the search lead to them.
import type { Routes } from '../context';
import type { PlaylistRow, UserRow } from '../db/store';
import { badRequest, forbidden, found, HttpError, newId, notFound } from '../lib/http';
import { readMultipart } from '../lib/multipart';
import { checkInput, id, jsonBody, object, params, text } from '../lib/schema';
import { romanisedTitle } from '../lib/romanise';
import { fold, storedText } from '../lib/text';
import { keptOrRemoved, storePicture, uploadBytesOf } from '../lib/upload';
import { Render } from '../render';

const PLAYLIST_ID = id('Playlist not found.');
const PLAYLIST = params({ playlist: PLAYLIST_ID });
const NEW_PLAYLIST = object({ title: text({ min: 1, max: 50 }) }, ['title']);

/** A song for a playlist or the favourites. */
const SONG_CHOICE = jsonBody(
  {
    song: id('Song not found.', '"song" must be a song id.'),
    // The player sends the album it last played, which need not be the song's: only its
    // type is checked.
    album: { type: ['string', 'null'], refusal: { type: '"album" must be a text.' } },
  },
  ['song'],
);

interface SongChoice {
  song: string;
}

export const playlistRoutes: Routes = async (app, { ctx }) => {
  const db = ctx.db;
  const q = {
    ofUser: db.prepare<[string], PlaylistRow>(
      'SELECT * FROM playlists WHERE user_id = ? ORDER BY created_at, id',
    ),
    countOf: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM playlists WHERE user_id = ?',
    ),
    insert:
      db.prepare(`INSERT INTO playlists (id, title, title_fold, title_roman, user_id, thumbnail,
      is_public, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`),
    remove: db.prepare('DELETE FROM playlists WHERE id = ?'),
    entries: db.prepare<[string], { id: string; song_id: string }>(
      'SELECT id, song_id FROM playlist_songs WHERE playlist_id = ? ORDER BY created_at, id',
    ),
    hasEntry: db.prepare<[string, string], { id: string }>(
      'SELECT id FROM playlist_songs WHERE playlist_id = ? AND song_id = ?',
    ),
    addEntry: db.prepare(
      'INSERT INTO playlist_songs (id, playlist_id, song_id, album_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    removeEntry: db.prepare('DELETE FROM playlist_songs WHERE playlist_id = ? AND song_id = ?'),
    touch: db.prepare('UPDATE playlists SET updated_at = ? WHERE id = ?'),
    addFav: db.prepare(
      'INSERT INTO favourites (id, user_id, song_id, created_at) VALUES (?, ?, ?, ?)',
    ),
    removeFav: db.prepare('DELETE FROM favourites WHERE user_id = ? AND song_id = ?'),
  };

  const findPlaylist = (playlistId: string): PlaylistRow =>
    found(ctx.store.playlistById.get(playlistId), 'Playlist not found.');
  const ownPlaylist = (user: UserRow, playlistId: string) => {
    const row = findPlaylist(playlistId);
    if (row.user_id !== user.id) throw forbidden('You can change only your own playlists.');
    return row;
  };
  const findSong = (songId: string) => found(ctx.store.songById.get(songId), 'Song not found.');
  app.addHook('onRequest', ctx.signedIn);

  app.get('/playlist', async (request) => {
    const r = Render.forViewer(ctx, request);
    return q.ofUser.all(r.viewer.id).map((p) => r.playlist(p));
  });

  app.post('/playlist', async (request) => {
    const user = ctx.viewer(request);
    const { maxPlaylistsPerUser, uploadBytesPerUser } = ctx.config;
    const checkRoom = (adding: number) => {
      if (q.countOf.get(user.id)!.n >= maxPlaylistsPerUser)
        throw forbidden(
          `An account keeps at most ${maxPlaylistsPerUser} playlists: delete one to make another.`,
        );
      if (uploadBytesOf(db, ctx.uploadDir, user.id) + adding > uploadBytesPerUser)
        throw new HttpError(
          413,
          'Your pictures take all the room an account has: delete a playlist to add another.',
        );
    };
    // Refused before the body is read, and again with the picture's size once it is.
    checkRoom(1);
    const form = await readMultipart(request, 'thumbnail', ctx.config.uploadLimitBytes);
    checkInput(request, form.fields, NEW_PLAYLIST);
    const title = storedText('title', form.fields.title);
    if (!form.file) throw badRequest('Send the cover picture in the file part "thumbnail".');
    // From here to the insert nothing waits, so parallel uploads cannot both pass.
    checkRoom(form.file.bytes.length);
    const name = storePicture(ctx.uploadDir, form.file.bytes);
    const playlistId = newId();
    const now = new Date().toISOString();
    const thumb = `/media/upload/${name}`;
    keptOrRemoved(ctx.uploadDir, name, () =>
      q.insert.run(playlistId, title, fold(title), romanisedTitle(title), user.id, thumb, now, now),
    );
    return new Render(ctx, request, user).playlist(ctx.store.playlistById.get(playlistId)!);
  });

  app.delete<{ Params: { playlist: string } }>(
    '/playlist/delete_playlist/:playlist',
    { schema: { params: PLAYLIST } },
    async (request) => {
      const p = ownPlaylist(ctx.viewer(request), request.params.playlist);
      // Its cover files go with it (see the picture store).
      q.remove.run(p.id);
      return { message: 'Playlist deleted.', _id: p.id };
    },
  );

  app.get<{ Params: { playlist: string } }>(
    '/playlist/:playlist',
    { schema: { params: PLAYLIST } },
    async (request) => {
      const r = Render.forViewer(ctx, request);
      const p = findPlaylist(request.params.playlist);
      if (p.user_id !== r.viewer.id && p.is_public !== 1)
        throw forbidden('This playlist is private.');
      const songs = q.entries.all(p.id).flatMap((e) => {
        const s = ctx.store.songById.get(e.song_id);
        if (!s) return [];
        const a = s.album_id ? r.album(s.album_id) : null;
        return [
          {
            _id: e.id,
            playlist: p.id,
            song: {
              _id: s.id,
              title: s.title,
              thumbnail: r.img('song', s.id),
              album: a ? { _id: a.id, title: a.title, type: a.type } : null,
              song: r.audio(s),
              featuring: ctx.store.featuringOf.all(s.id).map((f) => ({
                user: {
                  _id: f.user_id,
                  first_name: f.first_name,
                  last_name: f.last_name,
                  image: r.featImage(f),
                },
              })),
              time: { $numberDecimal: s.duration },
              owner: r.ownerWithImage(s.owner_id),
            },
            fav_len: r.favLen(s),
          },
        ];
      });
      return {
        playlist: {
          _id: p.id,
          title: p.title,
          user: p.user_id,
          thumbnail: r.playlistThumb(p),
          createdAt: p.created_at,
          updatedAt: p.updated_at,
        },
        songs,
      };
    },
  );

  app.delete<{ Params: { playlist: string; song: string } }>(
    '/playlist/delete_playlist_song/:playlist/:song',
    {
      schema: {
        params: params({
          playlist: PLAYLIST_ID,
          song: id('This song is not in the playlist.'),
        }),
      },
    },
    async (request) => {
      const p = ownPlaylist(ctx.viewer(request), request.params.playlist);
      const songId = request.params.song;
      if (!q.hasEntry.get(p.id, songId)) throw notFound('This song is not in the playlist.');
      db.transaction(() => {
        q.removeEntry.run(p.id, songId);
        q.touch.run(new Date().toISOString(), p.id);
      })();
      return { message: 'Song removed from the playlist.' };
    },
  );

  app.post<{ Params: { playlist: string }; Body: SongChoice }>(
    '/playlist/add/:playlist',
    { schema: { params: PLAYLIST, body: SONG_CHOICE } },
    async (request) => {
      const p = ownPlaylist(ctx.viewer(request), request.params.playlist);
      const s = findSong(request.body.song);
      if (q.hasEntry.get(p.id, s.id))
        throw new HttpError(409, 'This song is already in the playlist.');
      const now = new Date().toISOString();
      db.transaction(() => {
        q.addEntry.run(newId(), p.id, s.id, s.album_id, now);
        q.touch.run(now, p.id);
      })();
      return { message: 'Successfully Added To Playlist.' };
    },
  );

  app.post<{ Body: SongChoice }>(
    '/favourites',
    { schema: { body: SONG_CHOICE } },
    async (request) => {
      const user = ctx.viewer(request);
      const s = findSong(request.body.song);
      const favourite = db.transaction(() => {
        if (ctx.store.favOf.get(user.id, s.id)) {
          q.removeFav.run(user.id, s.id);
          return false;
        }
        q.addFav.run(newId(), user.id, s.id, new Date().toISOString());
        return true;
      })();
      return {
        message: favourite ? 'Added to favourites.' : 'Removed from favourites.',
        song: s.id,
        fav_len: favourite ? 1 : 0,
      };
    },
  );
};
