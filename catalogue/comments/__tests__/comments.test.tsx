/*
 * Runs the section, its hook and the batch write together on a local backend, and compares what
 * the screen shows with what a second device reads. Each test starts online with one release,
 * `doc-01`, whose counter is 0. `Comments` joins the hook to the component; the tests type into
 * `field`, press with `send`, then read the result through `serverComments` and `serverCounter`.
 * Connectivity and the backend are shared between tests, which is why both are set again before
 * each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as backend from '@/backend';
import { collection, doc, getDoc, getDocs, setDoc, Timestamp } from '@/backend';
import { createLocalDevice, resetLocalBackend, type LocalDevice } from '@/backend/local/testing';
import { seedDocuments } from '@/catalogue/list/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { useSession } from '@/session';
import { renderWithProviders, TEST_USER, type TestSetup } from '@/testing';

import { CommentsComponent } from '../CommentsComponent';
import { saveComment } from '../records';
import { useCommentDocument } from '../useCommentDocument';

// Another device on the same server: what it reads is what the server holds.
let server: LocalDevice;

// The connection comes back first, since a test may have ended offline. Seeding follows the reset
// so that the release belongs to the fresh backend.
beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  await seedDocuments('releases', 1, () => ({ comments: 0 }));
  server = createLocalDevice();
});

// Restoring matters here because several tests spy on `writeBatch` or `console.log`, and a spy
// left in place would carry its calls or its replacement into the next test.
afterEach(() => {
  server.terminate();
  jest.restoreAllMocks();
});

/**
 * Reads through the second device and not the app's own `db`, where a queued write would already
 * be visible. This is what lets the offline test expect an empty list while the screen shows a
 * comment.
 */
async function serverComments() {
  return (await getDocs(collection(server.db, 'releases', 'doc-01', 'comments'))).docs.map((r) => r.data());
}

async function serverCounter(): Promise<number> {
  return (await getDoc(doc(server.db, 'releases', 'doc-01'))).data()?.comments;
}

/** The comments section wired as the detail screens wire it. */
function Comments() {
  // With no user the callback returns undefined without calling `addComment`, so the hook's state
  // does not change.
  const { user } = useSession();
  const { comments, isLoading, isSuccess, successes, addComment } = useCommentDocument('releases', 'doc-01');
  return (
    <CommentsComponent
      comments={comments}
      isLoading={isLoading}
      isSuccessful={isSuccess}
      successes={successes}
      handleComment={(comment) => (user ? addComment({ comment, user }) : undefined)}
    />
  );
}

function renderComments(setup: TestSetup = {}) {
  return renderWithProviders(<Comments />, setup);
}

/**
 * A function rather than a stored element, so each call looks up the field as it is rendered at
 * that moment.
 */
const field = () => screen.getByLabelText('Comentar');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Comentar' }));

describe('comments: the form', () => {
  it('a comment of 200 characters is written; 201 are refused', async () => {
    // The spy has no replacement, so batches are really written; it just counts them.
    const add = jest.spyOn(backend, 'writeBatch');
    renderComments();
    await screen.findByText('Comentarios (0)');
    fireEvent.changeText(field(), 'a'.repeat(200));
    send();
    await screen.findByText('Comentarios (1)');
    expect((await serverComments()).map((c) => c.comment)).toEqual(['a'.repeat(200)]);

    // One character over the limit. The message is expected before any press because the form
    // validates on change.
    fireEvent.changeText(field(), 'b'.repeat(201));
    expect(await screen.findByText('Máximo 200 caracteres')).toBeOnTheScreen();
    // The async `act` lets the submit's validation finish, so the checks below cannot pass merely
    // because nothing has happened yet.
    await act(async () => send());
    expect(screen.getByText('Máximo 200 caracteres')).toBeOnTheScreen();
    // The single call belongs to the 200-character comment; the refused one made no batch.
    expect(add).toHaveBeenCalledTimes(1);
    expect(await serverComments()).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['of blanks', '   '],
    ['of line breaks and a tab', '\n\n\t\n'],
  ])('a comment %s is refused with "Campo Requerido "', async (_kind, text) => {
    // The cases stop at different rules with the same message: '' fails the minimum length, while
    // three blanks have length 3, pass it and fail `/\S/`.
    const add = jest.spyOn(backend, 'writeBatch');
    renderComments({ language: 'EN' });
    await screen.findByText('Comments (0)');
    // The empty case types nothing: the field already starts as '', and the press alone must bring
    // up the message.
    if (text) fireEvent.changeText(screen.getByLabelText('Comment'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
    expect(await screen.findByText('Campo Requerido ')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(add).not.toHaveBeenCalled();
    expect(await serverComments()).toEqual([]);
  });

  it('after a successful comment the field is empty and the list, its count and the counter show it', async () => {
    renderComments();
    await screen.findByText('Comentarios (0)');
    fireEvent.changeText(field(), 'Muy útil');
    send();
    await screen.findByText('Comentarios (1)');
    expect(field().props.value).toBe('');
    expect(screen.getByText('Muy útil')).toBeOnTheScreen();
    expect(screen.getByText('Ana')).toBeOnTheScreen();
    expect(await serverCounter()).toBe(1);
    const [record] = await serverComments();
    // The whole record is compared, so a field added to what `saveComment` writes fails here too.
    // The pattern is that of a random UUID: the third group starts with 4, the fourth with 8, 9, a
    // or b.
    expect(record).toEqual({
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      // The author by account: other users read comments, never the author's number.
      uid: 'uid-1',
      name: 'Ana',
      comment: 'Muy útil',
      createdAt: expect.any(Timestamp),
    });
  });

  // The text passes the schema, so the press does reach `handleComment`, and it is the missing
  // user that stops the write. `isSuccessful` stays false, so the form is not reset.
  it('without a signed-in user a valid comment is not written and the text stays', async () => {
    const add = jest.spyOn(backend, 'writeBatch');
    renderComments({ user: null });
    await screen.findByText('Comentarios (0)');
    fireEvent.changeText(field(), 'Sin sesión');
    send();
    await act(async () => undefined);
    expect(add).not.toHaveBeenCalled();
    expect(field().props.value).toBe('Sin sesión');
  });

  it('a failed write leaves the text in the field, the button usable, and neither record nor counter', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept before the spy takes its place: inside the replacement, `backend.writeBatch` would be
    // the spy itself.
    const writeBatch = backend.writeBatch;
    jest.spyOn(backend, 'writeBatch').mockImplementationOnce((...args) => {
      const batch = writeBatch(...args);
      // The batch is a real one up to its commit, which rejects without sending, so neither the
      // record nor the counter change can land.
      batch.commit = () => Promise.reject(new Error('refused'));
      return batch;
    });
    renderComments();
    await screen.findByText('Comentarios (0)');
    fireEvent.changeText(field(), 'Otra vez');
    send();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Comentar' })).not.toBeBusy());
    expect(field().props.value).toBe('Otra vez');
    expect(await serverCounter()).toBe(0);
    expect(await serverComments()).toEqual([]);
  });
});

describe('comments: the list', () => {
  it("shows the comments in the database's order, not in the order of writing", async () => {
    // Writes straight to the collection with chosen ids, whereas `saveComment` lets the database
    // generate them. The order under test depends on those ids.
    const write = (id: string, name: string, comment: string, at: number) =>
      setDoc(doc(backend.db, 'releases', 'doc-01', 'comments', id), {
        uuid: `uuid-${id}`,
        document: '1',
        name,
        comment,
        createdAt: Timestamp.fromMillis(at),
      });
    await write('c-zeta', 'Zoe', 'primero', 1000);
    await write('c-alfa', 'Alba', 'segundo', 2000);
    const databaseOrder = (await getDocs(collection(backend.db, 'releases', 'doc-01', 'comments'))).docs.map(
      (r) => r.data().comment,
    );
    // Checks the premise first: 'c-alfa' sorts before 'c-zeta', although 'c-zeta' was written
    // first and has the earlier time (1000 against 2000). Were both orders the same, the test
    // would prove nothing.
    expect(databaseOrder).toEqual(['segundo', 'primero']);
    renderComments();
    await screen.findByText('Comentarios (2)');
    const shown = screen.getAllByTestId('comment').map((item) =>
      within(item)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    // Badge, name, comment.
    expect(shown).toEqual([
      ['A', 'Alba', 'segundo'],
      ['Z', 'Zoe', 'primero'],
    ]);
  });

  it('a comment written offline shows at once as waiting, and lands once with its counter when the connection returns', async () => {
    renderComments();
    await screen.findByText('Comentarios (0)');
    // Cut after the first read, so the hook already holds an empty list to which the waiting
    // comment is added.
    setTestConnectivity(false);
    fireEvent.changeText(field(), 'Sin conexión');
    send();
    await screen.findByText('Comentarios (1)');
    expect(screen.getByText('Se enviará al volver la conexión')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    // The write is still pending here; the button is free because the hook counts it as queued.
    expect(screen.getByRole('button', { name: 'Comentar' })).not.toBeBusy();
    expect(await serverComments()).toEqual([]);

    // A second one meanwhile empties the form again.
    fireEvent.changeText(field(), 'Otra más');
    // The first write has not settled, so `isSuccess` is already true. The field empties this time
    // because `successes` goes from 1 to 2.
    send();
    await screen.findByText('Comentarios (2)');
    expect(field().props.value).toBe('');
    expect(screen.getAllByText('Se enviará al volver la conexión')).toHaveLength(2);

    await act(async () => setTestConnectivity(true));
    await waitFor(() => expect(screen.queryByText('Se enviará al volver la conexión')).toBeNull());
    expect(screen.getByText('Comentarios (2)')).toBeOnTheScreen();
    // Exactly one match shows that the server's record replaced the waiting entry and was not
    // listed beside it.
    expect(screen.getAllByText('Sin conexión')).toHaveLength(1);
    // Sorted because the ids are generated, so the order in which the database returns the two is
    // not known beforehand.
    expect((await serverComments()).map((c) => c.comment).sort()).toEqual(['Otra más', 'Sin conexión']);
    expect(await serverCounter()).toBe(2);
  });

  it('a comment that was still waiting when the screen opened (written offline before) settles once sent', async () => {
    setTestConnectivity(false);
    // Saved without the hook, so no mutation is there to refresh the list; the listener for
    // waiting comments has to do it. `written` is not awaited yet, since offline it would not
    // settle.
    const { written } = saveComment('releases', 'doc-01', { comment: 'De antes', user: TEST_USER });
    renderComments();
    await screen.findByText('Comentarios (1)');
    expect(screen.getByText('Se enviará al volver la conexión')).toBeOnTheScreen();
    // The connection must return before `written` is awaited, or the wait would not end.
    await act(async () => {
      setTestConnectivity(true);
      await written;
    });
    await waitFor(() => expect(screen.queryByText('Se enviará al volver la conexión')).toBeNull());
    expect(screen.getAllByText('De antes')).toHaveLength(1);
    expect(await serverCounter()).toBe(1);
  });
});
