import { FullScreenLoading } from '../../../../../widgets/UI/FullScreenLoading';

/** The loader page the attachment flow shows while the gallery is open ("/FullScreenLoading"). */
export function FullScreenLoadingPage() {
  return (
    <div className="yarvo-loading-page" data-testid="full-screen-loading-page">
      <FullScreenLoading />
    </div>
  );
}

export default FullScreenLoadingPage;
