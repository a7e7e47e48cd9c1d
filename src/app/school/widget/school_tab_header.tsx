import { SearchOfflineWidget } from '../../search/widget/search_offline_widget';

export interface SchoolTabHeaderProps {
  /** Called with the chosen city, after it has been stored under "cityName". */
  onCityChange: (city: string) => void;
}

/** The schools-tab header: the search header with the placeholder "舞蹈". */
export function SchoolTabHeader({ onCityChange }: SchoolTabHeaderProps) {
  return <SearchOfflineWidget text="舞蹈" onCityChange={onCityChange} />;
}
