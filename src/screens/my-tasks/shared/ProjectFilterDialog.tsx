import { StyleSheet } from 'react-native';

import type { Id, ProjectOption } from '@/records';
import { BaseModal, EmptyState, MultiSelectModal } from '@/global/components';

export interface ProjectFilterDialogProps {
  isVisible: boolean;
  /** The user's projects as the filter lists them; none gives the no-projects dialog. */
  projects: ProjectOption[];
  selectedIds: Id[];
  /** Changes with each opening, so the choices start from the filter, not from a cancelled visit. */
  openCount: number;
  onConfirm: (ids: Id[]) => void;
  onCancel: () => void;
}

const NoSearchMatch = () => (
  <EmptyState
    title="No Projects Found"
    mess={'Sorry there were no results matching\n your search. Please try again'}
  />
);

/** The "Filter Projects" dialog of the dashboard and the search. */
export default function ProjectFilterDialog({
  isVisible,
  projects,
  selectedIds,
  openCount,
  onConfirm,
  onCancel,
}: ProjectFilterDialogProps) {
  if (projects.length === 0) {
    return (
      <BaseModal
        isVisible={isVisible}
        title="Filter Projects"
        onCancel={onCancel}
        contentStyle={styles.noProjects}
      >
        <EmptyState
          title="No Projects Found"
          mess={"You currently dont't have access to any\n Projects. Please contact your\n administrator."}
        />
      </BaseModal>
    );
  }
  return (
    <MultiSelectModal
      key={openCount}
      title="Filter Projects"
      isVisible={isVisible}
      data={projects}
      selectedIds={selectedIds}
      showSearch
      searchPlaceholder="Search by Name or Code"
      emptyState={NoSearchMatch}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

const styles = StyleSheet.create({
  noProjects: { height: 400 },
});
