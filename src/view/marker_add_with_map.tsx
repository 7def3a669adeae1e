import { StubPage } from '../widget/stub_page';

export interface MarkerAddWithMapPageProps {
  title?: string;
  lat?: number;
  lng?: number;
}

export function MarkerAddWithMapPage(props: MarkerAddWithMapPageProps) {
  return <StubPage title="地图" args={{ title: props.title, lat: props.lat, lng: props.lng }} />;
}
