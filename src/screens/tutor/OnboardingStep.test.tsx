/*
 * Renders the profile editor one step at a time over a chosen stored document, types and taps as a
 * tutor would, and then reads the fields and the store. The pickers and the image module are
 * replaced, so each test decides what the device returns. Most checks turn on when a change
 * becomes permanent: typed values live in the editor until "Save", while availability taps are
 * stored at once. One group adds a server session, where a document must be accepted before it is
 * kept.
 */
import {
  mockParams,
  mockRouter,
  alertMock,
  renderTutor,
  replies,
  resetTutor,
  seen,
  settle,
  store,
  withTestServer,
} from './tutorTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import type { AppState } from '@/core/records';
import OnboardingStep from './OnboardingStep';
import { doneBank, doneProfile, sevenDone } from './tutorFixtures';

// Jest lifts these mocks above the imports, so the editor loads the replacements. The bare
// functions return undefined, so a test has to queue an answer before it taps a picker.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The phone's image module has no JS implementation: this one reports a 1000 × 800 picture and
// records what is asked of it.
const mockSteps: unknown[] = [];
// The factory is lifted too, and Jest lets it refer to an outer variable only if its name starts
// with "mock"; renaming mockSteps would break the suite. It is read only when a picture is
// processed, long after it has been set.
jest.mock('expo-image-manipulator', () => {
  const context = () => {
    // Held per context, so a resize in one leaves the next starting at 1000 × 800 again.
    let size = { width: 1000, height: 800 };
    const ctx = {
      // Records the request and returns the context, so calls can be chained. A crop doesn't
      // change the reported size; only a resize does.
      crop: (rect: unknown) => (mockSteps.push({ crop: rect }), ctx),
      resize: (to: { width: number; height: number }) => ((size = to), mockSteps.push({ resize: to }), ctx),
      // The size is copied at the moment of rendering: 1000 × 800 before a resize, and the
      // requested size after it.
      renderAsync: async () => ({
        ...size,
        release: () => undefined,
        // The options are recorded, and a fixed text stands for the encoded picture; the photo
        // test looks for that text in the store.
        saveAsync: async (options: unknown) => (mockSteps.push({ save: options }), { base64: 'SlBFRw==' }),
      }),
    };
    return ctx;
  };
  // The picture's address is ignored, so whatever is picked is processed as the same 1000 × 800
  // image.
  return { ImageManipulator: { manipulate: () => context() }, SaveFormat: { JPEG: 'jpeg' } };
});
/**
 * The imports keep the types of the real modules; the casts give access to the mock's own methods.
 */
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => resetTutor());

/**
 * The route parameter has to be set before rendering, because the editor reads its step from it.
 * With early set, the editor is shown before the stored document has been read.
 */
const open = (step: string, stored: Partial<AppState> = {}, early = false) => {
  mockParams.current = { step };
  return renderTutor(<OnboardingStep />, stored, { early });
};
/**
 * Looks the field up on each call, so a check after typing reads the props of the latest render
 * and not an outdated element.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const save = () => press('Save');
const stored = () => store.current.state;

describe('fields keep only what they allow, limited after filtering', () => {
  // The order shows in the fee row: "₹ 1,23,456" filters to 123456 and is then cut to 12345.
  // Cutting to five characters first would leave "₹ 1,2", which filters to just 12. In the same
  // way, HDFC-0001234-9 loses its dashes and then its twelfth character.
  test.each([
    ['teaching', 'Teaching experience (years) *', '1y2', '12'],
    ['teaching', 'Teaching experience (years) *', '123', '12'],
    ['fees', 'Hourly fee (₹) *', '₹ 1,23,456', '12345'],
    ['fees', 'Typical monthly fee (₹) *', '1234567', '123456'],
    ['bank', 'Account number', '1234 5678 9012 3456 7890', '123456789012345678'],
    ['bank', 'IFSC', 'hdfc0001234', 'HDFC0001234'],
    ['bank', 'IFSC', 'hdfc 0001234', 'HDFC0001234'],
    ['bank', 'IFSC', 'HDFC-0001234-9', 'HDFC0001234'],
    ['bank', 'UPI ID', '  meera.rao@okaxis  ', 'meera.rao@okaxis'],
    ['personal', 'Date of birth *', '01/02/19901', '01/02/1990'],
  ])('%s · %s: %j → %j', async (step, label, typed, shown) => {
    await open(step);
    // A limit of the input itself would cut a paste before the filter runs.
    expect(field(label).props.maxLength).toBeUndefined();
    type(label, typed);
    expect(field(label).props.value).toBe(shown);
  });

  test('subjects keep the order of choosing; a second tap removes one', async () => {
    await open('teaching');
    // Chemistry is pressed twice, on and off again, so four taps leave two subjects.
    for (const s of ['Physics', 'Mathematics', 'Chemistry', 'Chemistry']) press(s);
    expect(screen.getByText('(2 selected)')).toBeTruthy();
    save();
    // The comparison is sensitive to order: Physics was tapped first and must stay first.
    expect(stored().tutorProfile.teaching.subjects).toEqual(['Physics', 'Mathematics']);
  });

  // Equal classes are allowed, since a tutor may teach a single class; only a "From" above "To"
  // warns.
  test.each([
    ['10', '9', true],
    ['9', '10', false],
    ['7', '7', false],
  ])('from class %s to class %s warns: %s', async (from, to, warns) => {
    await open('teaching');
    // Both rows offer the same class numbers, so each name matches twice: the first match belongs
    // to "From" and the second to "To". Both chips are found before either is pressed.
    const [fromChip, toChip] = [
      screen.getAllByRole('button', { name: from })[0],
      screen.getAllByRole('button', { name: to })[1],
    ];
    fireEvent.press(fromChip);
    fireEvent.press(toChip);
    const warning = screen.queryByText('"From" class must be lower than or equal to "To" class.');
    expect(warning != null).toBe(warns);
  });

  test('the bio hint counts the trimmed text', async () => {
    await open('teaching');
    expect(screen.getByText('0/40 characters minimum')).toBeTruthy();
    type('About you (shown to parents) *', '   I love maths   ');
    expect(screen.getByText('12/40 characters minimum')).toBeTruthy();
  });
});

describe('city and areas', () => {
  // Goes through the sheet as a tutor does: open it, type part of a name, tap the full "city,
  // state" row.
  const chooseCity = (label: string, query: string, result: string) => {
    press(label);
    fireEvent.changeText(screen.getByLabelText('Search cities'), query);
    // The field behind the sheet shows the same text as the row: the row is the last match.
    fireEvent.press(screen.getAllByRole('button', { name: result }).at(-1)!);
  };

  test('the same city keeps the travel areas and the locality; another one empties both', async () => {
    await open('personal', sevenDone());
    // Choosing the current city again must not count as a change, or reopening the sheet would
    // wipe the areas.
    chooseCity('Your city *', 'Bengal', 'Bengaluru, Karnataka');
    save();
    expect(stored().tutorProfile).toMatchObject({
      city: 'Bengaluru',
      state: 'Karnataka',
      areas: ['Indiranagar', 'Domlur'],
      personal: { area: 'Indiranagar' },
    });

    // Navigation is mocked, so the editor is still mounted after "Save" and this choice continues
    // from its own copies.
    chooseCity('Your city *', 'Chenn', 'Chennai, Tamil Nadu');
    save();
    expect(stored().tutorProfile).toMatchObject({
      city: 'Chennai',
      state: 'Tamil Nadu',
      areas: [],
      personal: { area: '' },
    });
  });

  test('the teaching city on the areas step follows the same rule', async () => {
    // The locality belongs to the personal step, yet it must be emptied from here too, since it
    // lies in the old city.
    await open('areas', sevenDone());
    chooseCity('City you teach in *', 'Pune', 'Pune, Maharashtra');
    save();
    expect(stored().tutorProfile).toMatchObject({ city: 'Pune', areas: [], personal: { area: '' } });
  });

  test('unticking "Home" hides the travel controls and keeps their values', async () => {
    await open('areas', sevenDone());
    expect(screen.getByRole('button', { name: 'City you teach in *' })).toBeTruthy();
    press('Home');
    expect(screen.queryByRole('button', { name: 'City you teach in *' })).toBeNull();
    expect(screen.queryByText('Maximum travel distance (km)')).toBeNull();
    save();
    // The values survive in the saved profile although their controls were hidden when it was
    // saved.
    expect(stored().tutorProfile).toMatchObject({
      modes: ['Online'],
      city: 'Bengaluru',
      areas: ['Indiranagar', 'Domlur'],
      radiusKm: '5',
    });
  });
});

describe('documents', () => {
  // The asterisk and the hint both follow the teaching modes: with "Home" among them the police
  // certificate is required, without it optional.
  test.each([
    [
      ['Home', 'Online'],
      'Police verification certificate *',
      "Required for home tuition. Don't have one? We can arrange it.",
    ],
    [['Online'], 'Police verification certificate', 'Optional for online-only tutors'],
  ] as const)('modes %j: the police row reads %j', async (modes, label, hint) => {
    // The table rows are read-only, so the modes are copied into an ordinary array for the
    // profile.
    await open('documents', { tutorProfile: { ...doneProfile(), modes: [...modes], docs: {} } });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    // The government ID stays required whatever the modes.
    expect(screen.getByText('Government ID (Aadhaar / PAN / Passport) *')).toBeTruthy();
  });

  test('a picked file shows after the last "/", is saved by name else by address; cancel changes nothing', async () => {
    await open('documents');
    // No name comes with this file, so the row shows the last part of its address while the store
    // keeps the whole address.
    documents.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/x/id-scan.pdf' }],
    });
    await act(async () => press('Government ID (Aadhaar / PAN / Passport)'));
    expect(screen.getByText('Uploaded · id-scan.pdf')).toBeTruthy();
    // Exactly one row may switch to "Change"; a second would mean the pick had marked another
    // document as well.
    expect(screen.getAllByText('Change')).toHaveLength(1);
    expect(documents).toHaveBeenCalledWith({
      type: ['image/*', 'application/pdf'],
      copyToCacheDirectory: true,
    });

    // The given name differs from the one in the address, which shows that BSc.pdf is kept and
    // b.pdf is not.
    documents.mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'BSc.pdf', uri: 'file:///cache/a/b.pdf' }],
    });
    await act(async () => press('Highest qualification certificate'));
    documents.mockResolvedValueOnce({ canceled: true, assets: null });
    await act(async () => press('Police verification certificate'));
    save();
    expect(stored().tutorProfile.docs).toEqual({
      id: 'file:///cache/DocumentPicker/x/id-scan.pdf',
      degree: 'BSc.pdf',
    });
  });
});

describe('documents with a server session', () => {
  withTestServer();
  const pdf = 'data:application/pdf;base64,JVBERi0xLjQK';

  test('a picked document goes to the server first and is kept once it is there; a refusal says why and keeps nothing', async () => {
    // Repeats the reset that already ran before the test, this time with a session, so that picks
    // go to the server.
    resetTutor({ online: true });
    const bodies: unknown[] = [];
    // The answer depends on how many uploads have arrived: the first is accepted, later ones are
    // refused with 415.
    replies['POST /files'] = (req) => {
      bodies.push(JSON.parse(req.body));
      return bodies.length === 1
        ? {
            status: 200,
            body: JSON.stringify({
              id: 'file_1',
              kind: 'degree',
              name: 'BSc.pdf',
              type: 'application/pdf',
              size: 9,
            }),
          }
        : {
            status: 415,
            body: JSON.stringify({ message: 'Please choose a JPEG, PNG, WebP or PDF file under 5 MB.' }),
          };
    };
    await open('documents', { tutorProfile: { ...doneProfile(), docs: {} } });
    documents.mockResolvedValueOnce({ canceled: false, assets: [{ name: 'BSc.pdf', uri: pdf }] });
    await act(async () => press('Highest qualification certificate'));
    await settle();
    // The upload carries the kind of document, its name and the complete data address, prefix
    // included.
    expect(bodies).toEqual([{ kind: 'degree', name: 'BSc.pdf', data: pdf }]);
    expect(screen.getByText('Uploaded · BSc.pdf')).toBeTruthy();

    documents.mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'notes.txt', uri: 'data:text/plain;base64,aGk=' }],
    });
    // This goes to a different row from the first pick, so the accepted certificate can't hide a
    // wrongly kept file.
    await act(async () => press('Government ID (Aadhaar / PAN / Passport)'));
    await settle();
    expect(alertMock).toHaveBeenLastCalledWith(
      "Couldn't upload",
      'Please choose a JPEG, PNG, WebP or PDF file under 5 MB.',
    );
    save();
    // The refused file has left no government ID behind, and the earlier upload is untouched.
    expect(stored().tutorProfile.docs).toEqual({ degree: 'BSc.pdf' });
    // Two requests prove that the refusal came from the server and not from a check made before
    // sending.
    expect(seen().filter((s) => s.startsWith('POST /files'))).toHaveLength(2);
  });
});

describe('the photo', () => {
  test('a granted library pick is kept; a refusal or an unreadable picture explains itself; a cancel changes nothing', async () => {
    await open('personal');
    // Applies to the first tap only; the refusal must stop the flow before the library opens.
    permission.mockResolvedValueOnce({ granted: false });
    await act(async () => press('Upload a clear, front-facing photo *'));
    expect(alertMock).toHaveBeenCalledWith(
      'Permission needed',
      'Allow photo access to upload your profile photo.',
    );
    expect(library).not.toHaveBeenCalled();

    // Set without "Once", so permission holds for the three remaining taps.
    permission.mockResolvedValue({ granted: true });
    library.mockResolvedValueOnce({ canceled: true, assets: null });
    await act(async () => press('Upload a clear, front-facing photo *'));
    // The button keeps its upload wording, which shows that no photo was set.
    expect(screen.getByRole('button', { name: 'Upload a clear, front-facing photo *' })).toBeTruthy();

    // The thrown message isn't what the tutor sees: the dialog has its own wording.
    library.mockRejectedValueOnce(new Error('The picture could not be read.'));
    await act(async () => press('Upload a clear, front-facing photo *'));
    expect(alertMock).toHaveBeenLastCalledWith("Couldn't use this photo", 'Please choose another picture.');

    // For the 1000 × 800 picture the square has a side of 800 and starts at (1000 − 800) / 2 = 100
    // from the left and 0 from the top, and is then reduced to 512. The earlier taps processed no
    // picture, so the record holds just these three steps.
    library.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked/me.jpg' }] });
    await act(async () => press('Upload a clear, front-facing photo *'));
    expect(library).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeTruthy();
    // The middle square, at most 512 px, as a JPEG: what the server is sent.
    expect(mockSteps).toEqual([
      { crop: { originX: 100, originY: 0, width: 800, height: 800 } },
      { resize: { width: 512, height: 512 } },
      { save: { format: 'jpeg', compress: 0.7, base64: true } },
    ]);
    save();
    // The photo is kept as a data address built from the encoded JPEG, so it no longer depends on
    // the picked file.
    expect(stored().tutorProfile.personal.photo).toBe('data:image/jpeg;base64,SlBFRw==');
  });
});

describe('the editor’s life', () => {
  test('availability taps are stored at once and stay when the editor is left by the back arrow', async () => {
    await open('availability', { tutorProfile: doneProfile() });
    // A function, because each tap renders the box anew and its checked state has to be read
    // again.
    const monday = () => screen.getByRole('checkbox', { name: 'Mon 7–9 AM' });
    fireEvent.press(monday());
    // Keys are day and slot, both counted from 0: 0-0 is Monday 7–9 AM, and 6-4 is Sunday 7–9 PM.
    expect(stored().availability['0-0']).toBe(true);
    expect(monday().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sun 7–9 PM' }));
    fireEvent.press(monday());
    // Unticking stores false and keeps the key, so code that reads the grid must test the value
    // and not the key's presence.
    expect(stored().availability).toEqual({ '0-0': false, '6-4': true });
    press('Back');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(stored().availability).toEqual({ '0-0': false, '6-4': true });
  });

  test('leaving by the back arrow drops the typed changes', async () => {
    await open('fees', sevenDone());
    type('Hourly fee (₹) *', '900');
    press('Back');
    // 500 is the fee the document was opened with; the typed 900 existed only in the editor.
    expect(stored().tutorProfile.fees.hourly).toBe('500');
  });

  test('"Save" writes the copies back but keeps a status set meanwhile, then goes back or home', async () => {
    await open('fees', sevenDone());
    type('Hourly fee (₹) *', '750');
    // The status changes while the editor holds its older copy. Writing that whole copy back would
    // undo the approval, so "Save" has to take the status from the store.
    act(() =>
      store.current.update((s) => ({ ...s, tutorProfile: { ...s.tutorProfile, status: 'Approved' } })),
    );
    // With no screen to return to, going back would do nothing, so home replaces the editor.
    mockRouter.canGoBack.mockReturnValue(false);
    save();
    expect(stored().tutorProfile.fees.hourly).toBe('750');
    expect(stored().tutorProfile.status).toBe('Approved');
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('an unknown step is "Profile" with nothing to edit, and "Save" changes nothing', async () => {
    await open('hobbies', sevenDone());
    const before = stored();
    expect(screen.getByText('Profile')).toBeTruthy();
    // Required fields carry an asterisk in their label, so a pattern for it would find any that
    // had been drawn.
    expect(screen.queryByLabelText(/\*/)).toBeNull();
    save();
    expect(stored().tutorProfile).toEqual(before.tutorProfile);
    expect(stored().bank).toEqual(before.bank);
    // Saving still leaves the screen, so a wrong address doesn't trap the tutor.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('opened before the stored document is read, it shows and keeps the stored values', async () => {
    // The last argument opens the editor early. If it kept copies of the empty starting values,
    // "Save" would overwrite the stored bank details with them.
    await open('bank', sevenDone(), true);
    expect(field('IFSC').props.value).toBe('HDFC0001234');
    type('UPI ID', 'meera@okaxis');
    save();
    // Only the UPI id may differ from what was stored.
    expect(stored().bank).toEqual({ ...doneBank(), upi: 'meera@okaxis' });
    expect(stored().tutorProfile).toEqual(doneProfile());
  });
});

describe('payout details that could not be paid to are said under their field', () => {
  const ifscHint = 'An IFSC is 4 letters, a 0, then 6 letters or digits (e.g. HDFC0001234)';
  const noHandle = 'Add your bank\'s handle after "@" (e.g. name@okhdfcbank)';

  test('a short IFSC once the field is left, a full wrong one at once; both clear when fixed', async () => {
    await open('bank');
    // Seven characters may simply be unfinished typing, so nothing is said until the field is
    // left.
    type('IFSC', 'HDFC000');
    expect(screen.queryByText(ifscHint)).toBeNull();
    fireEvent(field('IFSC'), 'blur');
    expect(screen.getByText(ifscHint)).toBeTruthy();
    type('IFSC', 'HDFC0001234');
    expect(screen.queryByText(ifscHint)).toBeNull();
    // All 11 characters are there, but the fifth is 1 instead of 0. More typing can't put that
    // right, so the hint appears without another blur.
    type('IFSC', 'HDFC1001234');
    expect(screen.getByText(ifscHint)).toBeTruthy();
  });

  test('a UPI id without its handle, once left; "Save" still keeps what was typed', async () => {
    await open('bank');
    type('UPI ID', 'meera.rao@');
    expect(screen.queryByText(noHandle)).toBeNull();
    fireEvent(field('UPI ID'), 'blur');
    expect(screen.getByText(noHandle)).toBeTruthy();
    // The same text is given to screen readers, not only drawn under the field.
    expect(field('UPI ID').props.accessibilityHint).toBe(noHandle);
    type('UPI ID', 'meera.rao@okaxis');
    expect(screen.queryByText(noHandle)).toBeNull();
    // There is no "@" at all here, and the value is saved all the same: the hint advises but
    // doesn't block.
    type('UPI ID', 'meera.rao');
    save();
    expect(stored().bank.upi).toBe('meera.rao');
  });
});

// February never has 31 days, and 29 February exists in 1992, a leap year, but not in 2023. The
// year 2999 gives a real date that is still ahead. A null hint means that no message is expected.
test.each([
  ['31/02/2015', 'There is no such date'],
  ['29/02/2023', 'There is no such date'],
  ['01/01/2999', "A date of birth can't be in the future"],
  ['29/02/1992', null],
])('a date of birth of %s says %j under the field', async (dob, hint) => {
  // No blur is fired, so a complete date has to be judged as soon as it is typed.
  await open('personal');
  type('Date of birth *', dob);
  if (hint) expect(screen.getByText(hint)).toBeTruthy();
  else expect(screen.queryByText(/no such date|in the future/)).toBeNull();
});
