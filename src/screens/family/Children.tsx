/*
 * Lets the family add, edit and remove children, with one sheet serving both adding and editing.
 * Opening the sheet fills a form held in this component, and the fields change only that form.
 * Saving turns the form into a change that is applied to the store, so closing the sheet without
 * saving leaves the child as it was. Removing goes through a confirmation first.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BOARDS } from '@/core/catalogue';
import type { Board, Child } from '@/core/records';
import { newId, useStore } from '@/core/store';
import { confirmRemove } from '@/ui/confirmRemove';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { Choices } from '@/ui/Choices';
import { Empty } from '@/ui/Empty';
import { Field } from '@/ui/Field';
import { GoldButton } from '@/ui/GoldButton';
import { Grid } from '@/ui/Grid';
import { Icon } from '@/ui/Icon';
import { OutlineButton } from '@/ui/OutlineButton';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Txt } from '@/ui/Txt';
import { colors, radius } from '@/ui/theme';
import { childLine, childPhoto } from './childPhoto';
import { blankForm, canSave, CLASS_OPTIONS, ChildForm, formOf, saveChild } from './children/childForm';

export default function Children() {
  const { state, update } = useStore();
  // blankForm is passed and not called, so React runs it for the first drawing only.
  const [form, setForm] = useState<ChildForm>(blankForm);
  // The child being edited; null while adding.
  const [editing, setEditing] = useState<string | null>(null);
  // Kept apart from editing, because null there already means adding and can't also mean that the
  // sheet is closed.
  const [open, setOpen] = useState(false);
  // Merges one field into the latest form, so changes made in quick succession don't overwrite
  // each other.
  const set = (patch: Partial<ChildForm>) => setForm((f) => ({ ...f, ...patch }));

  // Clears what an earlier edit left behind; without the reset to null, saving would overwrite the
  // child edited last.
  const add = () => {
    setForm(blankForm());
    setEditing(null);
    setOpen(true);
  };
  // Copies the child into the form and remembers its id, which save uses to replace that child and
  // not add another.
  const edit = (child: Child) => {
    setForm(formOf(child));
    setEditing(child.id);
    setOpen(true);
  };
  // Also called by the "done" key of both text fields, which gets past the disabled Save button.
  // The check on the result is therefore needed: with no change to apply, the store is left alone
  // and the sheet stays open.
  const save = () => {
    // An edit keeps the child's id, so bookings that refer to it still find the child. A new child
    // gets a fresh id, and the last argument tells the two cases apart.
    const change = saveChild(form, editing ?? newId(), editing !== null);
    if (!change) return;
    update(change);
    setOpen(false);
  };
  // Takes out only the child's own record. Bookings keep their childId, so screens that look the
  // child up must cope with finding none, as the booking screens do.
  const remove = (child: Child) =>
    confirmRemove(`Remove ${child.name}?`, 'Bookings for this child stay in your history.', () =>
      update((s) => ({ ...s, children: s.children.filter((c) => c.id !== child.id) })),
    );

  // Both buttons of a card carry the child's name in their accessibility label, since "Edit" or a
  // bare icon repeated in each card wouldn't tell a screen reader which child is meant.
  return (
    <Screen
      title="My children"
      subtitle="We only keep first name, class and board"
      wide
      footer={<GoldButton label="Add a child" icon="plus" onPress={add} />}
    >
      {state.children.length === 0 ? (
        <Empty icon="users" title="No children added" body="Add your child to book demos and see progress." />
      ) : (
        <Grid min={360}>
          {state.children.map((child) => (
            <Card key={child.id} style={styles.card}>
              <Avatar name={child.name} photo={childPhoto(child)} size={48} />
              <View style={styles.text}>
                <Txt variant="h2" whole="name">
                  {child.name}
                </Txt>
                <Txt variant="small">{childLine(child)}</Txt>
              </View>
              <OutlineButton
                label="Edit"
                accessibilityLabel={`Edit ${child.name}`}
                onPress={() => edit(child)}
                style={styles.edit}
              />
              <Pressable
                onPress={() => remove(child)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${child.name}`}
                hitSlop={4}
                style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
              >
                <Icon name="trash" size={18} color={colors.danger} />
              </Pressable>
            </Card>
          ))}
        </Grid>
      )}

      <Sheet
        visible={open}
        onClose={() => setOpen(false)}
        title={editing ? 'Edit child' : 'Add child'}
        footer={<GoldButton label="Save" onPress={save} disabled={!canSave(form)} />}
      >
        <Field
          label="First name"
          placeholder="e.g. Tara"
          value={form.name}
          onChangeText={(name) => set({ name })}
          autoCapitalize="words"
          autoComplete="off"
          maxLength={40}
          returnKeyType="done"
          onSubmitEditing={save}
        />
        <Choices
          label="Class"
          options={CLASS_OPTIONS}
          value={form.classOption}
          onChange={(classOption) => set({ classOption })}
        />
        <Choices<Board>
          label="Board"
          options={BOARDS}
          value={form.board}
          onChange={(board) => set({ board })}
        />
        <Field
          label="School (optional)"
          placeholder="School name"
          value={form.school}
          onChangeText={(school) => set({ school })}
          autoCapitalize="words"
          maxLength={80}
          returnKeyType="done"
          onSubmitEditing={save}
        />
      </Sheet>
    </Screen>
  );
}

/**
 * The trash button is drawn 36 wide and high; its hitSlop of 4 on each side makes the touch area
 * 36 + 4 + 4 = 44. In text, minWidth 0 lets a long name shrink within the row instead of pushing
 * the buttons out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  edit: { height: 36, paddingHorizontal: 14 },
  trash: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    backgroundColor: '#F8E4E3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
