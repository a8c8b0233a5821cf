// The user's playlists and favourites. Only the owner changes a playlist; public (editors')
// playlists are readable by everyone because the home feed and the search lead to them.
import { Type } from 'typebox';

import type { Routes } from '../context';
import { AccountQueries } from '../db/accounts';
import { PlaylistQueries } from '../db/playlists';
import type { PlaylistRow, UserRow } from '../db/store';
import { badRequest, forbidden, found, HttpError, newId, notFound } from '../lib/http';
import { readMultipart } from '../lib/multipart';
import { checkInput, id, jsonBody, params, text } from '../lib/schema';
import { romanisedTitle } from '../lib/romanise';
import { fold, storedText } from '../lib/text';
import { keptOrRemoved, storePicture, uploadBytesOf } from '../lib/upload';
import { Render } from '../render';

const PLAYLIST_ID = id('Playlist not found.');
const PLAYLIST = params({ playlist: PLAYLIST_ID });
/**
 * A plain object, not a `jsonBody`: the title arrives as a field of a multipart form, so the
 * handler checks it itself with `checkInput` once the form is read.
 */
const NEW_PLAYLIST = Type.Object({ title: text({ min: 1, max: 50 }) });

/** A song for a playlist or the favourites. */
const SONG_CHOICE = jsonBody({
  song: id('Song not found.', '"song" must be a song id.'),
  // The player sends the album it last played, which need not be the song's: only its
  // type is checked.
  album: Type.Optional(
    Type.Unsafe<string | null>({
      type: ['string', 'null'],
      refusal: { type: '"album" must be a text.' },
    }),
  ),
});

export const playlistRoutes: Routes = async (app, { ctx }) => {
  const q = new PlaylistQueries(ctx.db);
  const accounts = new AccountQueries(ctx.db);

  const findPlaylist = (playlistId: string): PlaylistRow =>
    found(ctx.store.playlistById.get(playlistId), 'Playlist not found.');
  // An unknown id is refused as not found, another user's playlist as forbidden, even if it is
  // public. The statements that change a playlist are given its id but no user, so the routes must
  // get their row from here first.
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
    // The count is tested with `>=` because one more playlist is about to be made: with a cap of
    // 10, an account with 9 passes and one with 10 is refused. The bytes are tested with `>`, so
    // filling the room exactly is allowed: with 1000 allowed and 990 used, a picture of 10 passes
    // and one of 11 gets the 413.
    const checkRoom = (adding: number) => {
      if (q.countOf.get(user.id)!.n >= maxPlaylistsPerUser)
        throw forbidden(
          `An account keeps at most ${maxPlaylistsPerUser} playlists: delete one to make another.`,
        );
      if (uploadBytesOf(ctx.uploadDir, accounts.uploadPaths(user.id)) + adding > uploadBytesPerUser)
        throw new HttpError(
          413,
          'Your pictures take all the room an account has: delete a playlist to add another.',
        );
    };
    // Refused before the body is read, and again with the picture's size once it is.
    checkRoom(1);
    const form = await readMultipart(request, 'thumbnail', ctx.config.uploadLimitBytes);
    // Must come before the title is used: until this check the form's fields are whatever the
    // client sent.
    checkInput(request, form.fields, NEW_PLAYLIST);
    const title = storedText('title', form.fields.title);
    if (!form.file) throw badRequest('Send the cover picture in the file part "thumbnail".');
    // From here to the insert nothing waits, so parallel uploads cannot both pass.
    checkRoom(form.file.bytes.length);
    // Keep this free of `await`. With 9 of 10 playlists, a pause here would let a second request
    // also count 9, and both would insert.
    const name = storePicture(ctx.uploadDir, form.file.bytes);
    const playlistId = newId();
    const now = new Date().toISOString();
    const thumb = `/media/upload/${name}`;
    // The picture is already on disk, so a failed insert would otherwise leave a file that no
    // playlist names.
    keptOrRemoved(ctx.uploadDir, name, () =>
      q.insert({
        id: playlistId,
        title,
        titleFold: fold(title),
        titleRoman: romanisedTitle(title),
        userId: user.id,
        thumbnail: thumb,
        at: now,
      }),
    );
    // The row is read back by its new id, so the answer shows the playlist as stored; the `!`
    // holds because the insert has just succeeded.
    return new Render(ctx, request, user).playlist(ctx.store.playlistById.get(playlistId)!);
  });

  app.delete(
    '/playlist/delete_playlist/:playlist',
    { schema: { params: PLAYLIST } },
    async (request) => {
      const p = ownPlaylist(ctx.viewer(request), request.params.playlist);
      // Its cover files go with it (see the picture store).
      q.remove.run(p.id);
      return { message: 'Playlist deleted.', _id: p.id };
    },
  );

  app.get('/playlist/:playlist', { schema: { params: PLAYLIST } }, async (request) => {
    const r = Render.forViewer(ctx, request);
    const p = findPlaylist(request.params.playlist);
    // The owner may read the playlist whatever its flag; for others the flag must be exactly 1, as
    // it is kept as a number and not a boolean.
    if (p.user_id !== r.viewer.id && p.is_public !== 1)
      throw forbidden('This playlist is private.');
    return r.playlistPage(p, q.entries.all(p.id));
  });

  app.delete(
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
      // `removeEntry` gives no result that is looked at here, so without this test removing an
      // absent song would be answered as a success.
      if (!q.hasEntry.get(p.id, songId)) throw notFound('This song is not in the playlist.');
      q.removeEntry(p.id, songId);
      return { message: 'Song removed from the playlist.' };
    },
  );

  app.post(
    '/playlist/add/:playlist',
    { schema: { params: PLAYLIST, body: SONG_CHOICE } },
    async (request) => {
      const p = ownPlaylist(ctx.viewer(request), request.params.playlist);
      const s = findSong(request.body.song);
      // Refuses a second entry of the same song. The handler has no `await`, so no other request
      // of this process can slip in between this test and `addEntry`.
      if (q.hasEntry.get(p.id, s.id))
        throw new HttpError(409, 'This song is already in the playlist.');
      // The entry takes the album from the song's own row; the one sent in the body is not used.
      q.addEntry(newId(), p.id, s.id, s.album_id);
      return { message: 'Successfully Added To Playlist.' };
    },
  );

  app.post('/favourites', { schema: { body: SONG_CHOICE } }, async (request) => {
    const user = ctx.viewer(request);
    const s = findSong(request.body.song);
    // The body does not say whether to add or remove: the toggle's result decides both the message
    // and `fav_len`. That field is 1 or 0 for this song, not a count, even for a user with twenty
    // favourites.
    const favourite = q.toggleFavourite(newId(), user.id, s.id);
    return {
      message: favourite ? 'Added to favourites.' : 'Removed from favourites.',
      song: s.id,
      fav_len: favourite ? 1 : 0,
    };
  });
};
