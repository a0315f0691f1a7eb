/*
 * Runs the business details form inside a rendered vendor stack, with the backend, location and
 * file picker replaced by fakes. openForm puts the fakes in place before rendering, because the
 * screen asks for the states and the location as soon as it mounts. The other helpers act as the
 * user would, and each waits for pending work where the screen answers asynchronously. The tests
 * then read the requests recorded by the fake backend, the notice shown and the route stack.
 * Device and platform are reset after each test, so nothing carries over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setDebugLogSink } from '../config/debug_log';
import { directoryRoutes } from '../test/location_directory.testkit';
import {
  fakeBackend,
  fakeFilePicker,
  fakeLocation,
  freshDevice,
  noticeShown,
  pickedFile,
  press,
  renderVendorStack,
  resetDevice,
  resetPlatform,
  settle,
  stackNames,
  topRoute,
  type,
} from '../test/vendor_account.testkit';

/**
 * Differs from the coordinates openForm stores in the session, so a test can tell a newly taken
 * fix from the old values.
 */
const RAIGARH = { latitude: 21.8974, longitude: 83.395 };
/**
 * Bytes in one megabyte: 3 * MB is 3145728, which the profile picture rule still accepts, and 3.5
 * * MB is 3670016, which it refuses.
 */
const MB = 1048576;

/**
 * Passing undefined as the first argument keeps the successful registration answer, which lets a
 * test change only the location permission.
 */
async function openForm(
  registration: unknown = { response: 'success', message: 'Registration successful', id: '31' },
  granted = true,
) {
  const session = await freshDevice({ latitude: '21.25', longitude: '81.63' });
  const backend = fakeBackend({
    ...directoryRoutes({ areas: {} }),
    'api/registervendor': () => registration,
  });
  const location = fakeLocation(granted, RAIGARH);
  const picker = fakeFilePicker();
  // The form lies above two other routes, so the stack assertions can show that success swaps only
  // the top entry.
  renderVendorStack([{ name: 'IntroScreen' }, { name: '/login' }, { name: '/addbusinessdetail' }]);
  // Lets the loading of the states and the location attempt finish; before that the pickers and
  // coordinate fields are not ready to be checked.
  await settle();
  return { backend, session, location, picker };
}

/**
 * The star in the label has to be escaped: unescaped, "State*" as a pattern would mean "Stat"
 * followed by any number of "e". The pattern for State* matches both "State*" and "State*,
 * Chhattisgarh", so the helper also works for changing an earlier choice.
 */
async function pickPlace(field: 'State*' | 'City*', name: string) {
  // the field's button is named by its label and, once chosen, the choice ("State*, Chhattisgarh")
  const label = field.replace('*', '\\*');
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}(, |$)`) }));
  // the picker's row (a field showing the same name comes first)
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await settle();
}

async function fillRequired() {
  type('Your Name*', 'Pt. Shyam Tiwari');
  type('Phone Number*', '9300011111');
  // The state goes before the city, since choosing a state clears the city.
  await pickPlace('State*', 'Chhattisgarh');
  await pickPlace('City*', 'Raigarh');
  type('Password*', 'secret1');
  type('Confirm Password*', 'secret1');
}

async function pick(
  tile: string,
  file: ReturnType<typeof pickedFile> | null,
  picker: ReturnType<typeof fakeFilePicker>,
) {
  // The answer is queued before the tile is pressed, because the press opens the picker. A null
  // file stands for a picker the user cancelled.
  picker.next(file);
  press(tile);
  await settle();
}

async function next() {
  press('Next');
  await settle();
}

afterEach(() => {
  resetDevice();
  resetPlatform();
});

describe('the business details form', () => {
  it('opens with the states loaded and the location fix in the form and the session', async () => {
    const { backend, session } = await openForm();
    expect(backend.log()).toContain('GET api/get_locationstate');
    expect(screen.getByPlaceholderText('lat*').props.value).toBe('21.8974');
    expect(screen.getByPlaceholderText('long*').props.value).toBe('83.395');
    expect(session.data.get('latitude')).toBe('21.8974');
    expect(session.data.get('longitude')).toBe('83.395');
  });

  it('an untouched form stops at the name and sends nothing', async () => {
    const { backend } = await openForm();
    await next();
    expect(noticeShown()).toMatchObject({ message: 'Enter Your Name', kind: 'error' });
    expect(backend.to('api/registervendor')).toEqual([]);
  });

  // Moves from Chhattisgarh to Madhya Pradesh after Raigarh was chosen. The exact name "City*" no
  // longer matches once a choice follows the label, so finding it proves the field is empty.
  it('a new state clears the city already picked', async () => {
    await openForm();
    await fillRequired();
    await pickPlace('State*', 'Madhya Pradesh');
    // the field is one button, named by its label and, once chosen, the choice
    expect(screen.getByRole('button', { name: 'City*' })).toBeTruthy();
    await next();
    expect(noticeShown()).toMatchObject({ message: 'Select City' });
  });

  // The files are picked as profile, experience, Aadhar but expected as profile, Aadhar,
  // experience, so the order of the request does not depend on the order of picking. The picture
  // is exactly 3 MB, which shows that the limit itself is allowed.
  it('sends the files picked and the fields in their order, then asks for the code sent to the phone', async () => {
    const { backend, picker } = await openForm();
    await fillRequired();
    type('Email Address', 'shyam@example.com');
    type('Bio Details', 'Vedic rituals since 2005');
    type('Address', 'Kotra Road');
    type('Aadhar Number', '123412341234');
    await pick('Upload Your Profile Image', pickedFile('me.png', 3 * MB), picker);
    await pick('UPLOAD YOUR EXPERIENCE', pickedFile('experience.pdf'), picker);
    await pick('UPLOAD YOUR AADHAR', pickedFile('aadhar.jpg'), picker);
    expect(picker.requests).toEqual([
      { extensions: ['jpg', 'jpeg', 'png'], picture: true },
      { extensions: ['jpg', 'jpeg', 'pdf', 'doc'], picture: false },
      { extensions: ['jpg', 'jpeg', 'pdf', 'doc'], picture: false },
    ]);
    expect(screen.getByText('aadhar.jpg')).toBeOnTheScreen();
    expect(screen.getByText('experience.pdf')).toBeOnTheScreen();
    await next();

    const [request] = backend.to('api/registervendor');
    const today = new Date();
    // getMonth counts from 0, hence the + 1, and padding turns 5 March into "03-05".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Compared as a list of pairs because order matters and "aadhar" occurs twice, once as the
    // document and once as the number. Fields left blank are still sent as empty strings, and
    // state and city go as ids, not names.
    expect(request?.fields).toEqual([
      ['profile', 'file me.png'],
      ['aadhar', 'file aadhar.jpg'],
      ['experience', 'file experience.pdf'],
      ['vendor_name', 'Pt. Shyam Tiwari'],
      ['company_name', ''],
      ['email', 'shyam@example.com'],
      ['vendor_description', 'Vedic rituals since 2005'],
      ['phone', '9300011111'],
      ['aadhar', '123412341234'],
      ['doi', day],
      ['vendor_state', '7'],
      ['vendor_city', '637'],
      ['pincode', ''],
      ['vendor_address', 'Kotra Road'],
      ['password', 'secret1'],
      ['latitude', '21.8974'],
      ['longitude', '83.395'],
    ]);
    expect(noticeShown()).toMatchObject({ message: 'Registration successful', kind: 'success' });
    // The form is replaced, not covered, so going back from the verification screen leads to the
    // login.
    expect(stackNames()).toEqual(['IntroScreen', '/login', 'VerifyVendorScreen']);
    expect(topRoute()?.params).toEqual({ verification: { phone: '9300011111' } });
  });

  it('without files sends no file part, logs that there is no profile picture and never logs the password', async () => {
    const log: string[] = [];
    setDebugLogSink((...parts) => log.push(JSON.stringify(parts)));
    let fields: [string, string][] | undefined;
    try {
      const { backend } = await openForm();
      await fillRequired();
      await next();
      fields = backend.to('api/registervendor')[0]?.fields;
    } finally {
      // Restored even when a step above throws, so later tests do not write into this list.
      setDebugLogSink(null);
    }
    // Fourteen names remain of the seventeen sent with files; the one "aadhar" left is the number.
    expect(fields?.map(([name]) => name)).toEqual([
      'vendor_name',
      'company_name',
      'email',
      'vendor_description',
      'phone',
      'aadhar',
      'doi',
      'vendor_state',
      'vendor_city',
      'pincode',
      'vendor_address',
      'password',
      'latitude',
      'longitude',
    ]);
    expect(log).toContain(JSON.stringify(['No profile image to upload.']));
    expect(log).toContain(JSON.stringify(['registering vendor']));
    expect(log.filter((line) => line.includes('secret1'))).toEqual([]);
  });

  it('a refused registration shows the backend message and keeps everything typed and picked', async () => {
    const { backend, picker } = await openForm({
      response: 'error',
      message: 'This phone number is already registered. Please login',
    });
    await fillRequired();
    await pick('Upload Your Profile Image', pickedFile('me.png'), picker);
    await next();
    expect(noticeShown()).toMatchObject({
      message: 'This phone number is already registered. Please login',
      kind: 'error',
    });
    expect(stackNames()).toEqual(['IntroScreen', '/login', '/addbusinessdetail']);
    expect(screen.getByPlaceholderText('Your Name*').props.value).toBe('Pt. Shyam Tiwari');
    expect(screen.getByRole('button', { name: 'City*, Raigarh' })).toBeTruthy();

    type('Phone Number*', '9300022222');
    await next();
    // Index 1 is the second attempt. Only the phone was retyped, so the picture and password in it
    // must come from the form that survived the refusal.
    const again = backend.to('api/registervendor')[1]?.fields ?? [];
    expect(again[0]).toEqual(['profile', 'file me.png']);
    expect(again).toContainEqual(['phone', '9300022222']);
    expect(again).toContainEqual(['password', 'secret1']);
  });

  it.each<[string, ReturnType<typeof pickedFile>, string]>([
    ['a picture over 3 MB', pickedFile('big.jpg', 3.5 * MB), 'File size exceeds 3 MB. Please select a smaller file.'],
    ['a file of another type', pickedFile('me.gif'), 'Please select a JPG or PNG picture.'],
    ['a document as profile picture', pickedFile('me.pdf'), 'Please select a JPG or PNG picture.'],
  ])('%s is refused with a message and the profile picture stays as it was', async (_label, refused, message) => {
    const { backend, picker } = await openForm();
    // A valid picture goes in first; otherwise the test could not tell a kept picture from one
    // that was never set.
    await pick('Upload Your Profile Image', pickedFile('first.png'), picker);
    await pick('Upload Your Profile Image', refused, picker);
    expect(noticeShown()).toMatchObject({ message, kind: 'error' });
    await fillRequired();
    await next();
    expect(backend.to('api/registervendor')[0]?.fields[0]).toEqual(['profile', 'file first.png']);
  });

  it('a document over the upload limit or of another type is refused; a cancelled picker changes nothing', async () => {
    const { backend, picker } = await openForm();
    await pick('UPLOAD YOUR AADHAR', pickedFile('aadhar.pdf'), picker);
    await pick('UPLOAD YOUR AADHAR', pickedFile('scan.pdf', 6 * MB), picker);
    expect(noticeShown()).toMatchObject({ message: 'File size exceeds 5 MB. Please select a smaller file.' });
    // "docx" is refused although "doc" is allowed, so the extension has to match as a whole.
    await pick('UPLOAD YOUR AADHAR', pickedFile('aadhar.docx'), picker);
    expect(noticeShown()).toMatchObject({ message: 'Please select a JPG, PDF or DOC file.' });
    await pick('UPLOAD YOUR AADHAR', null, picker);
    await fillRequired();
    await next();
    // After two refusals and one cancel the first document is still the one sent. It leads the
    // fields because no profile picture was picked.
    expect(backend.to('api/registervendor')[0]?.fields[0]).toEqual(['aadhar', 'file aadhar.pdf']);
  });

  it('without the location the form cannot be sent, says why, and TRY AGAIN asks once more', async () => {
    const { backend, location, session } = await openForm(undefined, false);
    // A refusal also overwrites the stored 21.25 with "0", while the form's own field stays empty.
    expect(session.data.get('latitude')).toBe('0');
    expect(screen.getByPlaceholderText('lat*').props.value).toBe('');
    expect(screen.getByText(/Your location is needed to register\./)).toBeOnTheScreen();
    await fillRequired();
    await next();
    expect(noticeShown()).toMatchObject({ message: 'Please Wait longitude & latitude is empty' });
    expect(backend.to('api/registervendor')).toEqual([]);

    location.grant(true);
    press('TRY AGAIN');
    await settle();
    // One request came from opening the screen and one from the button.
    expect(location.asked).toBe(2);
    expect(screen.getByPlaceholderText('lat*').props.value).toBe('21.8974');
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText(/Your location is needed/)).toBeNull();
    await next();
    expect(backend.to('api/registervendor')).toHaveLength(1);
  });

  it('the password shows until its eye is tapped; the confirmation is always hidden', async () => {
    await openForm();
    // A function, so that each call reads the props of the current render and not those from
    // before the tap.
    const hidden = (field: string) => screen.getByPlaceholderText(field).props.secureTextEntry;
    expect([hidden('Password*'), hidden('Confirm Password*')]).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect([hidden('Password*'), hidden('Confirm Password*')]).toEqual([true, true]);
  });
});
