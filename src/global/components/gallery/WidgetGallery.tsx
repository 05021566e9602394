/*
 * Draws the kit's widgets on one scrolling page with sample data, or a single select dialog over a
 * list of a chosen size. The page's parameters decide which of the two is drawn. On the full page
 * one `dialog` value says which dialog is open: buttons and form fields set it, and the dialogs'
 * callbacks clear it. What a dialog confirms is kept in page state and shown in the result line or
 * in the form fields, so a test can read the outcome without looking inside the dialog.
 */
import type { Dayjs } from 'dayjs';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import DateTimePickerModal from '../date-time-picker/DateTimePickerModal';
import { Images, Palette } from '@/global/theme';

import {
  AlertBanner,
  AppButton,
  AppIcon,
  AppText,
  AttachmentsField,
  BadgeIconButton,
  ConfirmModal,
  EmptyPlaceholder,
  EmptyState,
  ErrorModal,
  FormErrorText,
  FormInfoRow,
  FormRow,
  FormSection,
  FormSelectField,
  FormSwitch,
  FormSwitchRow,
  FormTextArea,
  HeaderButtonRow,
  IconButton,
  MultiSelectModal,
  SelectItem,
  Separator,
  SingleSelectModal,
  TextField,
  Toast,
  UploadSheet,
  type ToastHandle,
} from '../index';
import { readGalleryParams, sampleEntries } from './galleryParams';

/**
 * One value for all dialogs, so no two can be open at once; `null` means none is. A new dialog
 * needs a name here, something that sets it and a modal that compares against it.
 */
type Dialog = 'confirm' | 'error' | 'multi' | 'single' | 'upload' | 'picker' | null;

/**
 * A titled block; the gap between title and widgets comes from its style, so children need no
 * margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText fontWeight="semibold" style={styles.sectionTitle}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

// A one-pixel picture stretched to a thumbnail: the gallery needs addresses, not bundled assets.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The three share one picture and differ only by `id`. Built once outside the components, so both
 * attachment fields receive the same array at every render.
 */
const thumbnails = [1, 2, 3].map((id) => ({ id, uri: PIXEL }));

/**
 * A bare page for trying the multi-select dialog on a list of `size` entries, with nothing else
 * drawn beside it. Confirm and cancel both just close the dialog: the ids chosen are dropped, as
 * only opening, searching and closing matter here.
 */
function SelectBench({ size }: { size: number }) {
  // Opening and closing renders this component again; the memo keeps the same array through that,
  // so the list is rebuilt only for a new `size`.
  const data = useMemo(() => sampleEntries(size), [size]);
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.page}>
      <AppButton testID="gallery-open-select" onPress={() => setOpen(true)}>
        {`OPEN ${size}`}
      </AppButton>
      <MultiSelectModal
        title="Select Projects"
        isVisible={open}
        data={data}
        showSearch
        searchPlaceholder="Search project"
        emptyState={() => (
          <EmptyState
            title="No Projects Found"
            mess={'Sorry there were no results matching\n your search. Please try again'}
          />
        )}
        onConfirm={() => setOpen(false)}
        onCancel={() => setOpen(false)}
      />
    </View>
  );
}

/** Every widget of the kit in its main states, for development and the browser tests. */
export default function WidgetGallery({ search }: { search?: string }) {
  // A `search` handed in wins over the page's address. Where there is no `location`, as in a
  // native app, the optional chaining falls through to an empty query instead of throwing.
  const params = readGalleryParams(search ?? globalThis.location?.search ?? '');
  // The choice is made between two components, each with its own hooks, so this early return does
  // not upset the order of hooks.
  if (params.mode === 'select') return <SelectBench size={params.size} />;
  return <FullGallery />;
}

/**
 * The full page, and the owner of the state its widgets share. The sections sit in the scroll
 * view, while the dialogs and the toast follow it as siblings, so they are not part of the
 * scrolled content. The dialogs stay in the tree and are shown or hidden through `isVisible`.
 */
function FullGallery() {
  const [dialog, setDialog] = useState<Dialog>(null);
  // Feeds the domain field only; the password field is given no `value` and keeps its own text.
  const [text, setText] = useState('');
  // Shared by the switch row and the lone switch below it, so flipping either one moves both.
  const [isOt, setIsOt] = useState(false);
  // Has to be held here: the text area is controlled, and a change of its text must render it
  // again to be shown and measured.
  const [remarks, setRemarks] = useState('');
  // The date from the picker, shown in the Start Time field and, while `chosen` is empty, in the
  // result line. The field's reset sets it back to `null`, which empties both readings and hands
  // the picker no date.
  const [picked, setPicked] = useState<Dayjs | null>(null);
  // The last choice from a select dialog, as text. It takes precedence over `picked` in the result
  // line, so it must be cleared before a date can show there.
  const [chosen, setChosen] = useState<string>('');
  // Once dismissed, the banner stays away until the page is mounted again, as nothing sets this
  // back to `true`.
  const [banner, setBanner] = useState(true);
  // The toast is shown by a call on its handle, not by a prop. The ref is `null` until the toast
  // has mounted, hence the `?.` where it is used.
  const toast = useRef<ToastHandle>(null);
  // Both select dialogs read this one array. The empty dependency list keeps it the same through
  // the page's many renders, such as one for each letter typed.
  const entries = useMemo(() => sampleEntries(40), []);
  // Leaves the other state alone, so cancelling a dialog keeps the earlier choice or date on show.
  const close = () => setDialog(null);

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} testID="widget-gallery">
        <Section title="AppText and AppIcon">
          <AppText>Regular text</AppText>
          <AppText fontWeight="medium">Medium text</AppText>
          <AppText fontWeight="semibold">SemiBold text</AppText>
          <AppText fontWeight="bold">Bold text</AppText>
          <View style={styles.row}>
            <AppIcon name="user-clock" light size={20} />
            <AppIcon name="check-square" solid size={20} color={Palette.BLUE} />
            <AppIcon name="user-hard-hat" light size={20} />
            <AppIcon type="MaterialCommunityIcons" name="flash-auto" size={20} />
            <AppIcon type="Ionicons" name="md-reverse-camera" size={20} />
            <AppIcon type="MaterialIcons" name="search" size={20} color={Palette.GREY_BOLD} />
          </View>
        </Section>

        <Section title="AlertBanner">
          {banner && (
            <AlertBanner
              mode="error"
              text="Domain not found"
              showDismiss
              showDetails
              onDismiss={() => setBanner(false)}
            />
          )}
          <AlertBanner
            mode="success"
            text="This task is verified as complete"
            iconProps={{ name: 'clipboard-check', size: 15 }}
          />
          <AlertBanner
            mode="warning"
            text="This task is pending OT approval"
            iconProps={{ name: 'user-clock', size: 15 }}
          />
          <AlertBanner text="This task was rejected for OT" iconProps={{ name: 'user-times', size: 15 }} />
        </Section>

        <Section title="AppButton">
          <View style={styles.row}>
            <AppButton style={styles.flex} onPress={() => toast.current?.show('Task assigned to 3 workers')}>
              SHOW TOAST
            </AppButton>
            <AppButton style={styles.flex} type="outline">
              OUTLINE
            </AppButton>
          </View>
          <View style={styles.row}>
            <AppButton style={styles.flex} color={Palette.RED} isRaised={false}>
              REJECT
            </AppButton>
            <AppButton style={styles.flex} isLoading>
              BUSY
            </AppButton>
          </View>
        </Section>

        <Section title="TextField">
          <TextField
            leftIconName="building"
            leftIconType="FontAwesome5"
            placeholder="Enter Domain Name"
            value={text}
            onChangeText={setText}
          />
          <TextField
            leftIconName="lock-alt"
            leftIconType="FontAwesome5"
            placeholder="Password"
            secureTextEntry
            error="Required"
          />
        </Section>

        <Section title="Dialogs">
          <View style={styles.wrapRow}>
            <AppButton onPress={() => setDialog('confirm')}>CONFIRM DIALOG</AppButton>
            <AppButton onPress={() => setDialog('error')}>ERROR DIALOG</AppButton>
            <AppButton onPress={() => setDialog('multi')}>MULTI SELECT</AppButton>
            <AppButton onPress={() => setDialog('single')}>SINGLE SELECT</AppButton>
            <AppButton onPress={() => setDialog('upload')}>UPLOAD SHEET</AppButton>
            <AppButton onPress={() => setDialog('picker')}>DATE TIME</AppButton>
          </View>
          <AppText testID="gallery-result">
            {chosen || (picked ? picked.format('DD MMM YYYY, HH:mm') : '')}
          </AppText>
        </Section>

        <Section title="Header buttons">
          <View style={[styles.row, styles.header]}>
            <HeaderButtonRow>
              <IconButton iconProps={{ name: 'edit', light: true }} accessibilityLabel="Edit" />
              <IconButton iconProps={{ name: 'trash-alt', light: true }} accessibilityLabel="Delete" />
              <IconButton
                iconProps={{ name: 'bell', light: true }}
                showBadge
                badgeCount={3}
                accessibilityLabel="Alerts"
              />
            </HeaderButtonRow>
          </View>
          <View style={styles.row}>
            <BadgeIconButton
              iconProps={{ name: 'plus', light: true, color: Palette.WHITE, size: 20 }}
              style={styles.blue}
            />
            <BadgeIconButton
              iconProps={{ name: 'check', light: true, color: Palette.WHITE, size: 20 }}
              style={styles.blue}
              showBadge
              badgeText={0}
            />
            <BadgeIconButton iconProps={{ name: 'times', light: true, size: 20 }} />
          </View>
        </Section>

        <Section title="Selection rows and empty states">
          <SelectItem text="[P0001] Marina Tower" />
          <Separator />
          <SelectItem
            text="[P0002] Harbour Depot"
            subText="Block C"
            isDoubleLine
            isSelected
            showSelectedIcon
          />
          <Separator />
          <SelectItem text="[P0003] Central Yard" showSelectedIcon />
          <View style={[styles.row, styles.separated]}>
            <AppText>left</AppText>
            <Separator direction="vertical" size={2} />
            <AppText>right</AppText>
          </View>
          <EmptyPlaceholder title="No Match Found" text="Try a different keyword." />
          <EmptyPlaceholder
            title="No Task Yet"
            text="Tap + to start creating task."
            imageSource={Images.taskImg}
          />
          <View style={styles.emptyState}>
            <EmptyState title="No Result" mess="Sorry, there are no results." />
          </View>
        </Section>

        <Section title="Form fields">
          <FormSection>
            <FormSwitchRow
              label="OT Task Request"
              iconProps={{ name: 'clock', light: true }}
              value={isOt}
              onChange={setIsOt}
              showDivider
            />
            <FormRow
              label="A switch on its own"
              hideIcon
              rightChildren={
                <FormSwitch value={isOt} onChange={setIsOt} accessibilityLabel="A switch on its own" />
              }
            />
            <FormSelectField
              label="Location"
              placeholder="Select Location"
              iconProps={{ name: 'location-arrow', light: true }}
              error="Required"
              onPress={() => setDialog('single')}
            />
            <FormInfoRow label="Unit Type" text="Type A" hideIcon subForm showDivider />
            <FormSelectField
              label="Start Time (optional)"
              placeholder="Select Time"
              text={picked ? picked.format('DD MMM YYYY, HH:mm') : ''}
              iconProps={{ name: 'calendar-alt', light: true }}
              onPress={() => setDialog('picker')}
              onPressReset={() => setPicked(null)}
            />
            <FormSelectField
              label="Target End Time"
              text="03 Mar 2025, 14:05"
              iconProps={{ name: 'calendar-alt', light: true }}
              isDisabled
            />
          </FormSection>
          <FormSection>
            <FormTextArea
              label="Remarks (optional)"
              placeholder="Remarks"
              iconProps={{ name: 'comment-alt-edit', light: true }}
              value={remarks}
              onChange={setRemarks}
            />
            <FormErrorText text="Start time must be before end time" />
          </FormSection>
          <FormSection>
            <AttachmentsField
              label="Attachments (optional)"
              images={thumbnails}
              onPressUpload={() => setDialog('upload')}
              showDivider
            />
            <AttachmentsField label="Attachments" images={thumbnails} disabled />
          </FormSection>
        </Section>
      </ScrollView>

      <ConfirmModal
        isVisible={dialog === 'confirm'}
        title="Logout"
        message="Are you sure you want to logout?"
        onPressCancel={close}
        onPressConfirm={close}
      />
      <ErrorModal isVisible={dialog === 'error'} title="Error" message="Domain not found" onCancel={close} />
      <MultiSelectModal
        title="Select Projects"
        isVisible={dialog === 'multi'}
        data={entries}
        selectedIds={[2, 5]}
        showSearch
        searchPlaceholder="Search project"
        onConfirm={(ids) => {
          // Confirming ids 2 and 5, the ones selected at the start, gives `Projects 2, 5`.
          // `picked` is not touched: the result line now shows this text while the Start Time
          // field keeps its date.
          setChosen(`Projects ${ids.join(', ')}`);
          close();
        }}
        onCancel={close}
      />
      <SingleSelectModal
        title="Select Job Group"
        isVisible={dialog === 'single'}
        data={entries}
        showSearch
        emptyTitle="No Job Group Found"
        emptyText="Sorry, there are no result matching your search. Please try with different keyword."
        onConfirm={(id) => {
          // The Location field opens this dialog as well as the button does; from either, id 7
          // would put `Job group 7` in the result line.
          setChosen(`Job group ${id}`);
          close();
        }}
        onCancel={close}
      />
      <UploadSheet
        isVisible={dialog === 'upload'}
        onPressTakePhoto={close}
        onPressSelectGallery={close}
        onCancel={close}
      />
      <DateTimePickerModal
        isVisible={dialog === 'picker'}
        date={picked}
        onConfirm={(value) => {
          // Moves the Start Time field to the new date too, since it formats the same value: 3
          // March 2025 at 14:05 reads `03 Mar 2025, 14:05`.
          setPicked(value);
          // Without this an earlier `Projects 2, 5` would go on hiding the date in the result
          // line, which falls back to `picked` only when `chosen` is empty.
          setChosen('');
          close();
        }}
        onCancel={close}
      />
      <Toast ref={toast} />
    </View>
  );
}

/**
 * `page` fills the screen and so gives the scroll view a bounded height to scroll within. `scroll`
 * styles the content, not the frame, so its padding and gaps move with the sections. The blue
 * backgrounds are there for the white icons drawn on them, which would be lost on a light page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.GREY_LIGHT },
  scroll: { padding: 16, gap: 16 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 16, color: Palette.BLUE_BOLD },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  flex: { flex: 1 },
  header: { backgroundColor: Palette.BLUE, paddingVertical: 4 },
  blue: { backgroundColor: Palette.BLUE },
  separated: { height: 30, backgroundColor: Palette.WHITE },
  emptyState: { height: 220, backgroundColor: Palette.WHITE },
});
