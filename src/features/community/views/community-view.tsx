import { useCallback, useEffect, useMemo, useState } from 'react';
import { Button, Drawer, Loader, TextInput, UnstyledButton } from '@mantine/core';
import { useAppSettings } from '@/core/app-holder';
import { navigate, navigateForResult, pushPath } from '@/core/navigation/navigation';
import { AppFeatures } from '@/core/records/app-feature';
import { useIsFeatureActive } from '@/core/switches/active-features';
import { Icon } from '@/kit/icon';
import { iconCircle, iconClose, iconEdit, iconLeaderboard, iconMenu, iconSearch } from '@/kit/icon-paths';
import { WindowedList } from '@/kit/search-view/windowed-list';
import type { Post } from '@/features/community/community-records';
import { useFeed, useNewCommentCounts } from '@/features/community/community-hooks';
import { matchesSearch } from '@/features/community/community-utils';
import { useCurrentGroup } from '@/features/community/current-group';
import { postNotifierProvider } from '@/features/community/post-notifier';
import { CommunitySidebar } from '@/features/community/widgets/community-sidebar';
import { PinnedPosts } from '@/features/community/widgets/pinned-posts';
import { PostWidget } from '@/features/community/widgets/post-widget';
import { useFillHeight } from '@/kit/use-fill-height';
import { usePullToRefresh } from '@/kit/use-pull-to-refresh';
import { useStore } from 'zustand';
import { selectedUserStore } from '@/core/auth/session-users';
import { liveStreamPorts } from '@/features/community/live-stream-ports';
import { CreatePostView } from './create-post-view';
import classes from '@/features/community/widgets/community-widgets.module.css';
import { cssVars, px } from '@/kit/style-helpers';
import tap from '@/kit/tap-target.module.css';
import { PageTitle } from '@/kit/page-title';

export const CommunityTexts = {
  general: 'General',
  // Only the posts loaded so far are searched; the hint says so.
  searchHint: 'Search loaded posts',
  loadError: 'Error loading posts.',
  noMore: 'No more posts',
  live: 'Live stream',
  join: 'Join now',
  goLive: 'Go live',
} as const;

type Row = { kind: 'leaderboard' } | { kind: 'pinned' } | { kind: 'post'; post: Post } | { kind: 'paging' };

const rowKey = (row: Row) => (row.kind === 'post' ? `post-${row.post.id}` : row.kind);
const estimate = (row: Row) => (row.kind === 'post' ? (row.post.imageUrls.length ? 380 : 160) : row.kind === 'pinned' ? 340 : 64);

/**
 * The row after the last post: while it is in view it asks for the next page, once none is being
 * read, until a page adds no post.
 */
function PagingRow({ noMore, loading, onMore }: { noMore: boolean; loading: boolean; onMore: () => void }) {
  useEffect(() => {
    if (!noMore && !loading) onMore();
  }, [noMore, loading, onMore]);
  if (noMore) return <p className={classes.pagingRow}>{CommunityTexts.noMore}</p>;
  return <div className={classes.pagingRow}>{loading && <Loader size="sm" />}</div>;
}

/** The current stream through the live-stream area's port (a hook the installer sets once). */
const useLiveStream = (options: { poll: boolean; enabled: boolean }) => liveStreamPorts.useCurrentStream.get()(options);
const useChatIdentityWatch = () => liveStreamPorts.useChatIdentityWatch.get()();

const refreshStream = () => {
  liveStreamPorts.refreshStream.get()().catch(() => undefined);
};

/** Opens the client's stream page, and reads the stream again once it closes. */
function joinStream() {
  const Viewer = liveStreamPorts.viewerPage.get();
  navigateForResult(<Viewer />)
    .then(() => liveStreamPorts.refreshStream.get()())
    .catch(() => undefined);
}

/**
 * The live banner: a bar to join an active stream, for everyone; "Go live" for the coach while
 * the stream is not live; nothing without a stream, while it loads or after a failed read.
 */
function LiveBanner({ enabled }: { enabled: boolean }) {
  const { stream } = useLiveStream({ poll: enabled, enabled });
  const isAdmin = useStore(selectedUserStore, (s) => s.user.isAdmin);
  useChatIdentityWatch();
  if (!enabled || !stream) return null;
  if (stream.active) {
    return (
      <div className={classes.liveBar} role="group" aria-label={CommunityTexts.live}>
        <UnstyledButton className={classes.liveTitle} onClick={joinStream}>
          {CommunityTexts.live}
        </UnstyledButton>
        <Button variant="outline" color="white" onClick={joinStream}>
          {CommunityTexts.join}
        </Button>
      </div>
    );
  }
  if (!isAdmin) return null;
  const Publisher = liveStreamPorts.publisherPage.get();
  return (
    <div className={classes.goLiveRow}>
      <Button leftSection={<Icon path={iconCircle} size={14} />} onClick={() => navigate(<Publisher />)}>
        {CommunityTexts.goLive}
      </Button>
    </div>
  );
}

/** The community page: the open group's feed, its pinned posts, a search, and the drawer of groups. */
export function CommunityView() {
  const group = useCurrentGroup();
  const feed = useFeed();
  const counts = useNewCommentCounts();
  const gamification = useIsFeatureActive(AppFeatures.gamification);
  const liveStreaming = useIsFeatureActive(AppFeatures.liveStreaming);
  const backgroundUrl = useAppSettings((settings) => settings.backgroundUrl);
  const [search, setSearch] = useState<string | null>(null);
  const [drawer, setDrawer] = useState(false);
  const fill = useFillHeight<HTMLDivElement>();
  const groupId = group?.communityId ?? null;

  const byId = useMemo(() => new Map((feed.data ?? []).map((p) => [p.id, p])), [feed.data]);
  const rows = useMemo<Row[]>(() => {
    const posts = (feed.data ?? []).filter((p) => search == null || matchesSearch(p.text, search));
    return [...(gamification ? [{ kind: 'leaderboard' as const }] : []), { kind: 'pinned' as const }, ...posts.map((post) => ({ kind: 'post' as const, post })), { kind: 'paging' as const }];
  }, [feed.data, search, gamification]);

  // A page that fails to load puts the feed into its error state, which the page shows; a read under way is joined.
  const { fetchNextPage } = feed;
  const loadMore = useCallback(() => {
    fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [fetchNextPage]);
  // The feed starts over at its first page; a failure leaves the error shown.
  const retry = () => {
    postNotifierProvider.getInitialPosts().catch(() => undefined);
  };
  // A pull reads the feed from its first page and the stream again, waiting for neither.
  const pull = usePullToRefresh(
    () => {
      retry();
      refreshStream();
    },
    (element) => element.querySelector(`.${classes.feed}`) ?? element,
  );

  const renderRow = (row: Row) => {
    switch (row.kind) {
      case 'leaderboard':
        return (
          <div className={classes.leaderboardRow}>
            <Button leftSection={<Icon path={iconLeaderboard} size={20} />} onClick={() => pushPath('/leaderboard')} fullWidth>
              Leaderboard
            </Button>
          </div>
        );
      case 'pinned':
        return <PinnedPosts hidden={search != null} />;
      case 'post': {
        const copy = byId.get(row.post.id);
        return <PostWidget post={row.post} feedCopy={copy} commentCount={copy ? postNotifierProvider.commentCount(copy, counts) : 0} />;
      }
      default:
        return <PagingRow noMore={!feed.hasNextPage} loading={feed.isFetchingNextPage} onMore={loadMore} />;
    }
  };

  return (
    // Over the shell's background picture the page is a dark veil; else the theme's background.
    <div className={classes.communityPage} ref={fill} data-background={backgroundUrl ? '' : undefined}>
      <div className={classes.topBar}>
        {search == null ? (
          <>
            <UnstyledButton className={classes.groupTitle} onClick={() => setDrawer(true)} aria-label={`Groups: ${group?.name ?? CommunityTexts.general}`}>
              <Icon path={iconMenu} size={30} />
              <PageTitle className={classes.groupTitleText}>{group?.name ?? CommunityTexts.general}</PageTitle>
            </UnstyledButton>
            <UnstyledButton className={tap.target} aria-label="Search posts" onClick={() => setSearch('')}>
              <Icon path={iconSearch} />
            </UnstyledButton>
          </>
        ) : (
          <TextInput
            className={classes.grow}
            variant="unstyled"
            aria-label="Search posts"
            placeholder={CommunityTexts.searchHint}
            value={search}
            onChange={(e) => setSearch(e.currentTarget.value)}
            rightSection={
              <UnstyledButton aria-label="Close the search" onClick={() => setSearch(null)}>
                <Icon path={iconClose} size={24} />
              </UnstyledButton>
            }
          />
        )}
      </div>
      <LiveBanner enabled={liveStreaming} />
      {feed.isPending ? (
        <div className={classes.centre}>
          <Loader />
        </div>
      ) : feed.isError ? (
        <div className={classes.centre}>
          <p>{CommunityTexts.loadError}</p>
          <Button variant="subtle" onClick={retry}>
            Try again
          </Button>
        </div>
      ) : (
        <div className={classes.feedArea} {...pull.handlers}>
          {pull.offset > 0 && <div className={classes.pull} style={cssVars({ '--pull-offset': px(pull.offset) })} aria-hidden />}
          <WindowedList rows={rows} renderRow={renderRow} rowKey={rowKey} heightKey={rowKey} estimateHeight={estimate} resetKey={groupId} className={classes.feed} aria-label="Posts" />
        </div>
      )}
      <UnstyledButton className={classes.fab} aria-label="Make a post" onClick={() => navigate(<CreatePostView />)}>
        <Icon path={iconEdit} color="#ffffff" />
      </UnstyledButton>
      <Drawer opened={drawer} onClose={() => setDrawer(false)} position="left" size={300} withCloseButton={false} title="Groups" classNames={{ header: classes.visuallyHidden, content: classes.drawerContent, body: classes.drawerBody }}>
        <CommunitySidebar onChosen={() => setDrawer(false)} />
      </Drawer>
    </div>
  );
}

export default CommunityView;
