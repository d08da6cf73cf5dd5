import type { ReactNode } from 'react';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineElements } from '../ionic_elements/define_elements';
import { chevronForward } from 'ionicons/icons';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { CreatePostViewModel } from '../../views/party_up/create_post_view_model';
import { PLATFORMS } from '../../views/party_up/party_up_view_model';
import { FieldFault } from './field_fault';
import { PostSection } from './post_section';

interface DropdownProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string | undefined;
  readonly onChange: (value: string) => void;
  readonly children: ReactNode;
}

defineElements({ 'ion-select': defineSelect, 'ion-select-option': defineSelectOption });

/** A full-width dropdown on a rounded dark background, a chevron as its open icon. */
export function TeamDropdown({ label, hint, value, onChange, children }: DropdownProps) {
  return (
    <ion-select
      className="team-settings__dropdown"
      aria-label={label}
      interface="popover"
      interfaceOptions={{ cssClass: 'team-settings__menu' }}
      toggleIcon={chevronForward}
      placeholder={hint}
      value={value}
      onionChange={(event) => onChange(event.detail.value as string)}
    >
      {children}
    </ion-select>
  );
}

/** Platform and map of the post. */
export function TeamSettings() {
  const viewModel = useNearestViewModel(CreatePostViewModel);
  return (
    <PostSection heading="Team Settings">
      <TeamDropdown
        label="Platform"
        hint="select platform"
        value={viewModel.selectedPlatform}
        onChange={(platform) => viewModel.onPlatformChanged(platform)}
      >
        {PLATFORMS.map((platform) => (
          <ion-select-option key={platform} value={platform}>
            {platform}
          </ion-select-option>
        ))}
      </TeamDropdown>
      <TeamDropdown
        label="Map"
        hint="select map"
        value={viewModel.selectedMap?.documentId}
        onChange={(documentId) => {
          const map = viewModel.maps.find((candidate) => candidate.documentId === documentId);
          if (map) viewModel.onMapChanged(map);
        }}
      >
        {viewModel.maps.map((map) => (
          <ion-select-option key={map.documentId} value={map.documentId}>
            {map.mapName}
          </ion-select-option>
        ))}
      </TeamDropdown>
      <FieldFault fault={viewModel.faults.map} />
    </PostSection>
  );
}
