// The slot table: which component the shell mounts for each screen and for
// its chrome.
import { AnalysisScreen } from '@/analysis/AnalysisScreen';
import { CameraMeasurementScreen } from '@/camera/CameraMeasurementScreen';
import { HomeScreen } from '@/home/HomeScreen';
import { MeasurementSetupScreen } from '@/home/MeasurementMenu';
import { RoleSelectionScreen } from '@/home/RoleChooser';
import { UpdateBanner } from '@/home/UpdateBanner';
import { ManualTestScreen } from '@/measure/ManualTestScreen';
import { MeasurementScreen } from '@/measure/SprintMeasurementScreen';
import { StationDayScreen } from '@/measure/StationDayScreen';
import { TestLibraryScreen } from '@/measure/TestLibraryScreen';
import { PostureWorkspaceScreen } from '@/posture/PostureWorkspaceScreen';
import { MyProgressScreen } from '@/progress/MyProgressScreen';
import { ProfileScreen } from '@/profile/ProfileScreen';
import { AthletesScreen } from '@/roster/AthletesScreen';
import { LoginScreen } from '@/session/LoginScreen';
import { TrainingScreen } from '@/training/TrainingScreen';
import { VideoWorkspaceScreen } from '@/video/VideoWorkspaceScreen';

import { AppHeader } from './AppHeader';
import { BottomTabs } from './BottomTabs';
import type {
  AnalysisScreenProps,
  AppHeaderProps,
  AthletesScreenProps,
  CameraMeasurementScreenProps,
  HomeScreenProps,
  ManualTestScreenProps,
  MeasurementScreenProps,
  MeasurementSetupScreenProps,
  MyProgressScreenProps,
  NavigationBarProps,
  PostureWorkspaceScreenProps,
  ProfileScreenProps,
  RoleSelectionScreenProps,
  Screen,
  StationDayScreenProps,
  TestLibraryScreenProps,
  TrainingScreenProps,
  VideoWorkspaceScreenProps,
} from './screenProps';
import { SideRail } from './SideRail';

export interface ScreenSlots {
  LoginScreen: Screen<object>;
  MyProgressScreen: Screen<MyProgressScreenProps>;
  RoleSelectionScreen: Screen<RoleSelectionScreenProps>;
  HomeScreen: Screen<HomeScreenProps>;
  AthletesScreen: Screen<AthletesScreenProps>;
  TestLibraryScreen: Screen<TestLibraryScreenProps>;
  ManualTestScreen: Screen<ManualTestScreenProps>;
  PostureWorkspaceScreen: Screen<PostureWorkspaceScreenProps>;
  StationDayScreen: Screen<StationDayScreenProps>;
  TrainingScreen: Screen<TrainingScreenProps>;
  VideoWorkspaceScreen: Screen<VideoWorkspaceScreenProps>;
  MeasurementScreen: Screen<MeasurementScreenProps>;
  MeasurementSetupScreen: Screen<MeasurementSetupScreenProps>;
  CameraMeasurementScreen: Screen<CameraMeasurementScreenProps>;
  AnalysisScreen: Screen<AnalysisScreenProps>;
  ProfileScreen: Screen<ProfileScreenProps>;
  AppHeader: Screen<AppHeaderProps>;
  UpdateBanner: Screen<object>;
  BottomTabs: Screen<NavigationBarProps>;
  SideRail: Screen<NavigationBarProps>;
}

export const screenSlots: ScreenSlots = {
  LoginScreen,
  MyProgressScreen,
  RoleSelectionScreen,
  HomeScreen,
  AthletesScreen,
  TestLibraryScreen,
  ManualTestScreen,
  PostureWorkspaceScreen,
  StationDayScreen,
  TrainingScreen,
  VideoWorkspaceScreen,
  MeasurementScreen,
  MeasurementSetupScreen,
  CameraMeasurementScreen,
  AnalysisScreen,
  ProfileScreen,
  AppHeader,
  UpdateBanner,
  BottomTabs,
  SideRail,
};
