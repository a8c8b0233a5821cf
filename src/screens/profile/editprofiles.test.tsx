// The edit-profile page through the real app: route table, binding, controller, services,
// request core and session store, with the backend's answers canned per path.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { startUp } from '@/root/main';
import { MyWidget } from '@/root/MyWidget';
import { handleBackRequest, Nav, navigationModel } from '@/navigation/navigationService';
import { installFakeFetch, sentBody, type Canned } from '@/testing/fakeFetch.testkit';
import { withSelfRunningClock } from '@/testing/selfRunningClock.testkit';
import { nativeStore, startSignedIn } from '@/testing/signedIn.testkit';

// babel-jest hoists this call above the imports, so the picker imported at the top is already the
// mock and no native gallery is needed.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const pickFromGallery = ImagePicker.launchImageLibraryAsync as jest.Mock;

const homeFixture = require('@/api/fixtures/apiHomeRequest.json');
const profileFixture = require('@/api/fixtures/getUserData.json');
const NEW_PICTURE = require('@/api/fixtures/apiUpdateUserImage.json').image as string;
const OLD_PICTURE = 'https://cdn.velmora.example/users/old.jpg';

type Answer = Canned | Promise<Canned>;
/**
 * Answers for the profile fetch, taken from the front one per request. A test that expects a retry
 * lists two, and a request beyond the list gets a 500.
 */
let profileAnswers: Answer[];
/**
 * These two are functions called on each request, so a test can swap in its own answer after the
 * fake fetch has been installed.
 */
let updateAnswer: () => Answer;
let imageAnswer: () => Answer;
let fetchMock: jest.Mock;

/** An answer the test sends when it chooses. */
function later() {
  // The "!" holds because a promise runs its executor at once, so send is assigned before it is
  // returned.
  let send!: (canned: Canned) => void;
  const answer = new Promise<Canned>((resolve) => (send = resolve));
  return { answer, send };
}

beforeAll(() => startUp());
beforeEach(() => {
  startSignedIn();
  nativeStore.set('image', OLD_PICTURE);
  // Also drops a queued pick that a test never used, which would otherwise be handed to the next
  // test.
  pickFromGallery.mockReset();
  profileAnswers = [{ body: profileFixture }];
  updateAnswer = () => ({ body: { message: 'Profile updated.' } });
  imageAnswer = () => ({ body: { image: NEW_PICTURE } });
  fetchMock = installFakeFetch((url, init) => {
    // Only the pathname is compared, without a leading "/backend", so "/backend/users/for_update"
    // is matched as "/users/for_update".
    const path = new URL(url).pathname.replace(/^\/backend/, '');
    if (path === '/home') return { body: homeFixture };
    if (path === '/users/for_update') return profileAnswers.shift() ?? { status: 500, body: {} };
    if (path === '/users' && init.method === 'PUT') return updateAnswer();
    if (path === '/users/update_image') return imageAnswer();
    return { status: 404, body: {} };
  });
});

withSelfRunningClock();

const requestsTo = (path: string) =>
  fetchMock.mock.calls.filter(([url]) => new URL(String(url)).pathname.endsWith(path));
/**
 * The index is taken before filtering, so it stays the position among all fetch calls, which
 * sentBody needs: if the update is the third request, updates()[0].index is 2, not 0. The "$" in
 * the pattern keeps out the picture upload, which is a PUT too but ends in "/users/update_image".
 */
const updates = () =>
  fetchMock.mock.calls
    .map((call, index) => ({ call, index }))
    .filter(({ call }) => (call[1] as RequestInit).method === 'PUT' && /\/users$/.test(call[0]));

/**
 * Returns once the page's heading is there, not once the profile has arrived. A test that needs
 * filled fields, or a click that really sends, has to wait for that itself.
 */
async function openProfile() {
  render(<MyWidget />);
  await waitFor(() => expect(navigationModel.currentName).toBe('/home'));
  await act(async () => Nav.clearAndPush('/editprofile'));
  await screen.findByText('Edit Page');
}

const field = (label: string) => screen.getByLabelText(label);
const fieldTexts = () => ['First Name', 'last Name', 'Number'].map((l) => field(l).props.value);
/**
 * queryBy gives null where getBy would throw, so a test can also assert that the progress is gone.
 */
const saveProgress = () => screen.queryByTestId('profile-save-progress');
const uploadProgress = () => screen.queryByTestId('profile-upload-progress');
const tapClick = () => act(async () => fireEvent.press(screen.getByTestId('profile-save-button')));
const tapUpload = () => act(async () => fireEvent.press(screen.getByTestId('profile-upload')));
/** The address the picture box shows (the picture view takes a list of sources). */
const shownPicture = (): string | undefined =>
  screen.queryByTestId('profile-picture-picture')?.props.source?.[0]?.uri;

/**
 * The name goes into the uri, so a test can tell from the picture box which pick is shown. The
 * file is what the controller hands to the upload.
 */
function picked(name: string): ImagePicker.ImagePickerResult {
  const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  return {
    canceled: false,
    assets: [
      { uri: `blob:http://app/${name}`, width: 10, height: 10, fileName: name, file } as never,
    ],
  };
}

async function choosePicture(result: ImagePicker.ImagePickerResult) {
  // Queued before the press, because the tap calls the picker straight away.
  pickFromGallery.mockResolvedValueOnce(result);
  await act(async () => fireEvent.press(screen.getByTestId('profile-picture-box')));
}

describe('the profile form', () => {
  it('starts empty with Click in progress, sends nothing before the fetch, then fills in', async () => {
    const profile = later();
    profileAnswers = [profile.answer];
    await openProfile();

    expect(fieldTexts()).toEqual(['', '', '']);
    expect(saveProgress()).toBeTruthy();
    // save() returns early unless the profile load has reached 'loaded', so this click must leave
    // no PUT behind.
    await tapClick();
    expect(updates()).toHaveLength(0);

    await act(async () => profile.send({ body: profileFixture }));
    await waitFor(() => expect(fieldTexts()).toEqual(['सुमन', 'Shrestha', '9801234567']));
    expect(saveProgress()).toBeNull();
    expect(shownPicture()).toBe(profileFixture.image);
  });

  it('keeps what the user typed before the profile arrived and sends the texts as they stand', async () => {
    const profile = later();
    profileAnswers = [profile.answer];
    await openProfile();

    // setField records the field as typed, so the late profile fills only the other two.
    fireEvent.changeText(field('First Name'), 'Gita');
    await act(async () => profile.send({ body: profileFixture }));
    await waitFor(() => expect(fieldTexts()).toEqual(['Gita', 'Shrestha', '9801234567']));

    // Only the two names go through the rules, so an emptied number is sent as an empty string
    // rather than stopping the update.
    fireEvent.changeText(field('Number'), '');
    await tapClick();
    expect(updates()).toHaveLength(1);
    const { index } = updates()[0];
    // Comparing entries instead of the object also pins the order of the keys and rules out extra
    // ones.
    expect(Object.entries(sentBody(fetchMock, index))).toEqual([
      ['first_name', 'Gita'],
      ['last_name', 'Shrestha'],
      ['phonenumber', ''],
    ]);
  });

  it('names take 50 characters, the number 10', async () => {
    await openProfile();
    expect(['First Name', 'last Name', 'Number'].map((l) => field(l).props.maxLength)).toEqual([
      50, 50, 10,
    ]);
  });

  // Null means no error is expected. Two characters are just enough, as "KC" shows. A lone space
  // counts as missing, while the zero-width space counts as one character and so gets the length
  // message instead.
  it.each([
    ['Om', 'KC', null, null],
    ['राम', 'Rai', null, null],
    ['A', 'KC', 'Name must be at least 2 characters in length', null],
    ['Om', '\u200b', null, 'lastName must be at least 2 characters in length'],
    ['', ' ', 'This field is required', 'This field is required'],
  ])('names %p and %p: first %p, last %p', async (first, last, firstError, lastError) => {
    await openProfile();
    // Without this wait the click could come before the profile has loaded, and save() would
    // return without checking the names.
    await waitFor(() => expect(fieldTexts()[1]).toBe('Shrestha'));
    fireEvent.changeText(field('First Name'), first);
    fireEvent.changeText(field('last Name'), last);
    await tapClick();
    // The last row puts the same message under both fields, and getByText would throw on two
    // matches.
    for (const error of [firstError, lastError].filter((e) => e !== null))
      expect(screen.getAllByText(error!).length).toBeGreaterThan(0);
    const valid = firstError === null && lastError === null;
    expect(updates()).toHaveLength(valid ? 1 : 0);
    if (valid)
      expect(sentBody(fetchMock, updates()[0].index)).toMatchObject({
        first_name: first,
        last_name: last,
      });
  });

  it('saved: thanks the user, stores the first name, and a new home greets with it', async () => {
    await openProfile();
    await waitFor(() => expect(fieldTexts()[0]).toBe('सुमन'));
    fireEvent.changeText(field('First Name'), 'Gita');
    await tapClick();

    expect(await screen.findByText('Your profile has been successfully changed.')).toBeTruthy();
    expect(screen.getByText('Thanks')).toBeTruthy();
    // save() shows the message before it awaits the storage write, so the stored name may follow
    // the snack bar and needs its own wait.
    await waitFor(() => expect(nativeStore.get('first_name')).toBe('Gita'));
    expect(saveProgress()).toBeNull();

    await act(async () => Nav.clearAndPush('/home'));
    expect(await screen.findByText('Namaste! Gita')).toBeTruthy();
  });

  it('ignores a second Click while the update runs', async () => {
    const update = later();
    updateAnswer = () => update.answer;
    await openProfile();
    await waitFor(() => expect(saveProgress()).toBeNull());

    await tapClick();
    // isSaving was set before the first click's request was awaited, so this second call returns
    // at once.
    await tapClick();
    expect(saveProgress()).toBeTruthy();
    await act(async () => update.send({ body: {} }));
    await waitFor(() => expect(saveProgress()).toBeNull());
    expect(updates()).toHaveLength(1);
  });

  // The two rows take different paths through save(): a failure status ends in the null answer
  // with its fixed message, while a rejected request lands in the catch, which shows the error's
  // own text.
  it.each<[string, () => Answer, string]>([
    ['a failure status', () => ({ status: 400, body: { error: 'no' } }), 'Something Went Wrong.'],
    ['no answer', () => ({ error: new Error('Network request failed') }), 'Network request failed'],
  ])('update with %s: says so, stores nothing and gives Click back', async (_l, answer, told) => {
    updateAnswer = answer;
    await openProfile();
    await waitFor(() => expect(fieldTexts()[0]).toBe('सुमन'));
    fireEvent.changeText(field('First Name'), 'Gita');
    await tapClick();

    expect(await screen.findByText(told)).toBeTruthy();
    expect(saveProgress()).toBeNull();
    // Still the name stored before the edit, since both paths leave save() before storeFirstName.
    expect(nativeStore.get('first_name')).toBe('Sita');
  });

  it.each<[string, Canned]>([
    ['a failure status', { status: 401, body: { error: 'no' } }],
    ['no answer', { error: new Error('Network request failed') }],
    ['an answer without a picture address', { body: { ...profileFixture, image: null } }],
  ])('fetch with %s: empty fields, Click sends nothing, Try again fills in', async (_l, failed) => {
    // The first answer fails the load on entry, the second serves "Try again".
    profileAnswers = [failed, { body: profileFixture }];
    await openProfile();

    expect(await screen.findByTestId('profile-load-error')).toBeTruthy();
    expect(fieldTexts()).toEqual(['', '', '']);
    expect(saveProgress()).toBeNull();
    await tapClick();
    expect(updates()).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(fieldTexts()).toEqual(['सुमन', 'Shrestha', '9801234567']));
    expect(screen.queryByTestId('profile-load-error')).toBeNull();
  });
});

describe('leaving the page', () => {
  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!)],
    ['the system back', () => void handleBackRequest()],
  ])('%s leads to the settings in its place', async (_l, goBack) => {
    await openProfile();
    await act(async () => goBack());
    await waitFor(() => expect(navigationModel.currentName).toBe('/setting'));
    // openProfile cleared the stack, so there is no page beneath to return to; the settings must
    // replace the profile, not sit on top of it.
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/setting']);
  });
});

describe('the picture upload', () => {
  it('without a chosen picture sends nothing and asks for one', async () => {
    await openProfile();
    await tapUpload();
    expect(await screen.findByText('Tap the picture box to choose one first.')).toBeTruthy();
    expect(requestsTo('/users/update_image')).toHaveLength(0);
  });

  it('a cancelled choice changes nothing', async () => {
    await openProfile();
    await waitFor(() => expect(shownPicture()).toBe(profileFixture.image));
    await choosePicture({ canceled: true, assets: null });
    expect(shownPicture()).toBe(profileFixture.image);
    // Uploading after the cancel shows that no pick was kept: with nothing chosen, upload()
    // returns before any request.
    await tapUpload();
    expect(requestsTo('/users/update_image')).toHaveLength(0);
  });

  it('succeeds with the new address: stored, shown, and only then told', async () => {
    const upload = later();
    imageAnswer = () => upload.answer;
    await openProfile();
    await choosePicture(picked('me.png'));
    expect(shownPicture()).toBe('blob:http://app/me.png');

    await tapUpload();
    expect(uploadProgress()).toBeTruthy();
    const [, init] = requestsTo('/users/update_image')[0];
    expect((init as RequestInit).method).toBe('PUT');
    expect((init.body as FormData).get('image')).toBeTruthy();
    // The upload is still unanswered here, so no success may be told yet.
    expect(screen.queryByText('Wait a min.')).toBeNull();

    await act(async () =>
      upload.send({ body: { message: 'Picture updated.', image: NEW_PICTURE } }),
    );
    expect(await screen.findByText('Wait a min.')).toBeTruthy();
    // upload() stores the address and updates the box before it shows the message, so once the
    // text is found these checks need no further waiting.
    expect(nativeStore.get('image')).toBe(NEW_PICTURE);
    expect(shownPicture()).toBe(NEW_PICTURE);
    expect(uploadProgress()).toBeNull();
  });

  // The first two rows end in the branch for a missing address, the last two in the catch. The
  // unreadable answer is matched by "JSON" alone, as the rest of a parser's message depends on the
  // engine.
  it.each<[string, () => Answer, string]>([
    ['a failure status', () => ({ status: 413, body: { error: 'big' } }), 'Something Went Wrong.'],
    ['an answer without an address', () => ({ body: { image: null } }), 'Something Went Wrong.'],
    ['no answer', () => ({ error: new Error('Network request failed') }), 'Network request failed'],
    ['an unreadable answer', () => ({ body: 'not json' }), 'JSON'],
  ])('fails with %s: an error is shown and the stored picture stays', async (_l, answer, told) => {
    imageAnswer = answer;
    await openProfile();
    await choosePicture(picked('me.png'));
    await tapUpload();

    expect(await screen.findByText(new RegExp(told))).toBeTruthy();
    expect(screen.queryByText('Wait a min.')).toBeNull();
    expect(nativeStore.get('image')).toBe(OLD_PICTURE);
    // A failed upload keeps the chosen picture, so the box still shows it and another tap on
    // upload can send it again.
    expect(shownPicture()).toBe('blob:http://app/me.png');
    expect(uploadProgress()).toBeNull();
  });
});
