/*
 * Puts a person's profile together inside a bottom sheet. The person prop decides whether the
 * sheet is open: null closes it, an object opens it. The raw record passes through helpers that
 * pick the photos, word the view count and build the network entries, and the results go to the
 * gallery and section components. Optional parts drop out with their titles when they are empty,
 * and the caller adds its own buttons, facts and footer around them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Picture, SocialMediaHandles } from '../core/records';
import { openSocialMedia } from '../logic/openSocialMedia';
import { ProfileGallery } from './ProfileGallery';
import { InterestTagList, ProfileFact, ProfileSection, SocialLinkList } from './ProfileSections';
import { Sheet } from './Sheet';
import type { IoniconName } from '../theme';
import { getProfilePhotos } from '../logic/profilePhotos';
import { profileViewsText } from '../logic/profileViews';
import { getSocialEntries } from '../logic/socialNetworks';
import { fontSizes, fontWeights, spacing, usePalette } from '../theme';

/** What the sheet shows of a person, a nearby one or a friend alike. */
export interface ProfileSheetPerson {
  name: string;
  photo?: Picture | null;
  photos?: Picture[] | null;
  bio?: string | null;
  interests?: string[];
  profile_views?: number | null;
  /**
   * Decides which networks are listed; handles in social_media alone do not bring the section up.
   */
  visible_networks?: string[];
  social_media?: SocialMediaHandles;
}

/**
 * The text doubles as the React key, so two facts of one sheet must not read the same.
 */
export interface ProfileFactLine {
  icon: IoniconName;
  text: string;
}

export interface ProfileSheetProps {
  /**
   * The sheet keeps no open flag of its own, so closing means that the parent sets this to null
   * after onClose.
   */
  person: ProfileSheetPerson | null;
  onClose(): void;
  /** Buttons above the gallery. */
  actions?: ReactNode;
  /** Lines under the view count: distance, Bluetooth, e-mail. */
  facts?: readonly ProfileFactLine[];
  /** The about section's title, which the two screens write differently. */
  aboutTitle: string;
  /** The icon of a network outside the five. */
  otherNetworkIcon?: IoniconName;
  /** Sections after the networks. */
  footer?: ReactNode;
}

/** A person's profile page: gallery, name, views, about, interests and networks, with the caller's buttons. */
export function ProfileSheet({
  person,
  onClose,
  actions,
  facts = [],
  aboutTitle,
  otherNetworkIcon,
  footer,
}: ProfileSheetProps) {
  const colors = usePalette();
  // Renders a closed Sheet instead of nothing. Both returns have a Sheet at the root, so React
  // keeps the same instance and merely switches its visible prop.
  if (!person)
    return (
      <Sheet visible={false} onClose={onClose}>
        {null}
      </Sheet>
    );
  // Missing lists become empty ones, so the length checks below need no null case.
  const interests = person.interests ?? [];
  const networks = person.visible_networks ?? [];

  // The double negation turns an empty bio into false, which React Native skips; a bare empty
  // string would end up as a text child of the View. The view count has no such check: its line is
  // drawn even for a null count, and the helper chooses the wording.
  return (
    <Sheet visible onClose={onClose}>
      <View style={styles.body}>
        {actions}
        <ProfileGallery photos={getProfilePhotos(person)} />
        <Text role="heading" style={[styles.name, { color: colors.text }]}>
          {person.name}
        </Text>
        <ProfileFact icon="eye-outline" text={profileViewsText(person.profile_views)} />
        {facts.map((fact) => (
          <ProfileFact key={fact.text} icon={fact.icon} text={fact.text} />
        ))}
        {!!person.bio && (
          <ProfileSection title={aboutTitle}>
            <Text style={[styles.text, { color: colors.textMuted }]}>{person.bio}</Text>
          </ProfileSection>
        )}
        {interests.length > 0 && (
          <ProfileSection title="Intereses">
            <InterestTagList interests={interests} />
          </ProfileSection>
        )}
        {networks.length > 0 && (
          <ProfileSection title="Redes sociales">
            <SocialLinkList
              entries={getSocialEntries(networks, person.social_media, otherNetworkIcon)}
              onOpen={(entry) => openSocialMedia(entry.key, entry.handle)}
            />
          </ProfileSection>
        )}
        {footer}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.xl },
  name: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
  text: { fontSize: fontSizes.sm, lineHeight: 20 },
});
