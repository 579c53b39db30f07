/*
 * Shows the ways to reach support as a card of tappable rows, with advice at the side and a note
 * on complaints below. The displayed hours, phone and email come from SUPPORT, while the addresses
 * that open come from supportLinks, and each tap goes through openLink. The screen holds no state
 * of its own.
 */
import { StyleSheet } from 'react-native';
import { SUPPORT } from '@/core/settings';
import { AsideCard } from '@/ui/AsideCard';
import { Card } from '@/ui/Card';
import { ListRow } from '@/ui/ListRow';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { openLink } from './openLink';
import { shownPhone, supportLinks } from './supportLinks';

/**
 * The phone row shows a formatted number but opens a separate link, so the two can differ in
 * spacing. The handlers do nothing with the outcome of openLink: when no app can take the link,
 * the user stays on this screen without a dialog.
 */
export default function Contact() {
  return (
    <Screen
      title="Contact us"
      subtitle={SUPPORT.hours}
      aside={
        <AsideCard
          title="Fastest ways to reach us"
          items={[
            {
              icon: 'chat',
              title: 'In-app chat',
              body: 'Messages → Support Team. Usually replies within minutes.',
            },
            {
              icon: 'warning',
              title: 'Safety first',
              body: 'For any safety concern, use Report a safety concern. It is handled first.',
            },
          ]}
        />
      }
    >
      <Card style={styles.rows}>
        <ListRow
          icon="phone"
          label="Call us"
          value={shownPhone(SUPPORT.phone)}
          onPress={() => openLink(supportLinks.call)}
        />
        <ListRow icon="chat" label="WhatsApp" onPress={() => openLink(supportLinks.whatsapp)} />
        <ListRow
          icon="mail"
          label="Email"
          value={SUPPORT.email}
          onPress={() => openLink(supportLinks.email)}
        />
        <ListRow icon="globe" label="Website" last onPress={() => openLink(supportLinks.website)} />
      </Card>
      <Txt variant="caption" style={{ marginTop: 12 }}>
        For complaints that aren&apos;t resolved, write to our Grievance Officer (details on the
        website&apos;s Grievance page). We acknowledge within 48 hours.
      </Txt>
    </Screen>
  );
}

const styles = StyleSheet.create({
  rows: { paddingVertical: 4, paddingHorizontal: 14 },
});
